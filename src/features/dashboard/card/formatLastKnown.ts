const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The mark of a card drawn from the phone's copy of the fleet: how long ago the dispenser was
 * last seen, in whole units ("Last seen just now", "Last seen 12 min ago", "Last seen 3 h ago",
 * "Last seen 2 d ago"). A time in the future counts as just now.
 */
export function formatLastKnown(seenAtMs: number, now: number): string {
  const elapsed = now - seenAtMs;
  if (!(elapsed >= minute)) return 'Last seen just now';
  if (elapsed < hour) return `Last seen ${Math.floor(elapsed / minute)} min ago`;
  if (elapsed < day) return `Last seen ${Math.floor(elapsed / hour)} h ago`;
  return `Last seen ${Math.floor(elapsed / day)} d ago`;
}
