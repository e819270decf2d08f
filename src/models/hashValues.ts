type Hashable = string | number | boolean | null | undefined;

function hashOne(value: Hashable): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A 32-bit hash combining the given values in order, for records with value equality. */
export function hashValues(...values: Hashable[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(37, hash) + hashOne(value)) | 0;
  return hash;
}
