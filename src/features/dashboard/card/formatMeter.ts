/** A value with exactly two decimals, as the dispenser's display shows money and litres. */
export function formatFixed2(value: number): string {
  return value.toFixed(2);
}

/**
 * A totalizer as the dispenser's meter shows it: two decimals, the whole part
 * zero-padded to at least eight digits (56789.5 -> "00056789.50").
 */
export function formatMeter(value: number): string {
  const fixed = value.toFixed(2);
  if (!Number.isFinite(value)) return fixed;
  // The sign stays in front of the padding so a negative reading still reads as one.
  const negative = fixed.startsWith('-');
  const digits = negative ? fixed.slice(1) : fixed;
  const point = digits.indexOf('.');
  const whole = digits.slice(0, point).padStart(8, '0');
  return `${negative ? '-' : ''}${whole}${digits.slice(point)}`;
}
