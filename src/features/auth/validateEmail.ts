const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The e-mail field's message, or null when the text is acceptable. The text is
 * checked as typed, so white space around an address is refused too.
 */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email address';
  if (!emailPattern.test(text)) return 'Please enter a valid email address';
  return null;
}
