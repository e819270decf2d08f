export const activeGreen = '#4CAF50';
export const inactiveRed = '#F44336';

/** Whether a backend status reads "active", ignoring case. */
export function isActiveStatus(status: string): boolean {
  return status.toLowerCase() === 'active';
}

export function statusColour(status: string): string {
  return isActiveStatus(status) ? activeGreen : inactiveRed;
}
