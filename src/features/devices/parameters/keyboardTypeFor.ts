import type { KeyboardTypeOptions } from 'react-native';

const textWords = ['name', 'text', 'message', 'header', 'footer'];

/** Text keyboards for names and receipt texts, a decimal pad for the price, a number pad for the rest. */
export function keyboardTypeFor(label: string, decimal: boolean, lines: number): KeyboardTypeOptions {
  if (lines > 1) return 'default';
  const lower = label.toLowerCase();
  if (textWords.some((word) => lower.includes(word))) return 'default';
  return decimal ? 'decimal-pad' : 'number-pad';
}
