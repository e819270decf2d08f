/** Colours named once and used across screens. */
export const brand = {
  blue: '#1976D2',
  blueDark: '#1565C0',
  blueDeep: '#0D47A1',
  /** Top-to-bottom gradient of the splash, sign-in and profile screens. */
  gradient: ['#1976D2', '#1565C0', '#0D47A1'] as const,
  /** The warning gradient of the logout button. */
  warningGradient: ['#FF5722', '#D84315'] as const,
} as const;

export const neutral = {
  screen: '#F5F5F5',
  text: '#212121',
  hint: '#757575',
  divider: '#E0E0E0',
} as const;

/** Message bar colours: success, failure, a refusal that needs no retry, information. */
export const messageColors = {
  success: '#2E7D32',
  error: '#D32F2F',
  warning: '#EF6C00',
  info: '#1976D2',
} as const;
