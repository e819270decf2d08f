/** The set-up views' status colours. */
export const setupColours = {
  done: '#4CAF50',
  lightGrey: '#E0E0E0',
  midGrey: '#9E9E9E',
  subtitle: '#757575',
} as const;
