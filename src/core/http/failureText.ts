/** The text form of a caught failure, as shown after "Network error: ". */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'string') return failure;
  return textForm(failure);
}

/** The text form of a JSON value placed into a message; a missing value reads "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** A failure's kind without its text, for diagnostics that must not echo answer bodies. */
export function failureKind(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}
