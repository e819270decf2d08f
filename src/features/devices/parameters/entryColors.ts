export const entryColors = {
  valid: '#1976D2',
  invalid: '#D32F2F',
  validTint: '#E3F2FD',
  invalidTint: '#FFEBEE',
  // Blue grey dark enough to read on white and on its own tint (at least 4.5 to 1).
  readOnly: '#546E7A',
  readOnlyTint: '#ECEFF1',
  subtitle: '#616161',
  // A badge's text on the tints: the blue and the red a shade darker, to read at 4.5 to 1.
  validInk: '#1565C0',
  invalidInk: '#B71C1C',
} as const;
