/**
 * Escapes an identity so it travels as exactly one path segment. "." and ".."
 * cannot: every URL parser folds them into the path, so they are refused.
 */
export function encodePathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`"${value}" cannot be sent as a path segment`);
  return encodeURIComponent(value);
}
