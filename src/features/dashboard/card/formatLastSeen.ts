const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * How long ago a device was last seen, in whole units ("Just now", "12s ago",
 * "3m ago", "5h ago", "2d ago"). Times are in milliseconds since the epoch; a time
 * in the future counts as just now.
 */
export function formatLastSeen(lastSeenMs: number, now: number): string {
  const elapsed = now - lastSeenMs;
  if (!(elapsed >= 5 * second)) return 'Just now';
  if (elapsed < minute) return `${Math.floor(elapsed / second)}s ago`;
  if (elapsed < hour) return `${Math.floor(elapsed / minute)}m ago`;
  const hours = Math.floor(elapsed / hour);
  if (hours > 23) return `${Math.floor(elapsed / day)}d ago`;
  return `${hours}h ago`;
}
