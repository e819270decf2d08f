/**
 * A font size at which a one-line text fits a width: figures shrink rather than wrap.
 * Roboto's digits are about 0.56 em wide; a little room is left for the bold face.
 */
export function fitFontSize(text: string, width: number, largest: number, smallest = 9): number {
  if (width <= 0 || text.length === 0) return largest;
  const fitting = width / (text.length * 0.6);
  return Math.max(smallest, Math.min(largest, Math.floor(fitting)));
}
