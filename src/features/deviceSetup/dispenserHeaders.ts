/** The header sets of a dispenser's local interface. */

/** "Content-Type", "Accept" and "Cache-Control". */
export const fullHeaderSet: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
});

/** "Content-Type" alone. */
export const shortHeaderSet: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});
