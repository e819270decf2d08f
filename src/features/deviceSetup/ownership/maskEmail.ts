/**
 * An e-mail address as it may be shown to anyone who types a dispenser's id:
 * the first letter of the name and the whole domain ("j•••@example.com").
 */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return '•••';
  return `${address.slice(0, 1)}•••${address.slice(at)}`;
}
