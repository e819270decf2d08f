export const entryColors = {
  valid: '#1976D2',
  invalid: '#D32F2F',
  validTint: '#E3F2FD',
  invalidTint: '#FFEBEE',
  readOnly: '#607D8B',
  readOnlyTint: '#ECEFF1',
  subtitle: '#616161',
} as const;
