/** The message that refuses a full name, or null when the name may be saved. */
export function profileNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Please enter your name';
  if (trimmed.length < 2) return 'Name must be at least 2 characters';
  return null;
}
