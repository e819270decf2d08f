/**
 * A decimal number in text: sign, digits with an optional fraction, optional exponent.
 * Each digit can be matched in one way only, so a long text that fails at its end is
 * refused in linear time ("\d+\.?\d*" split the digits in every way first).
 */
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The tolerant number reader of fuel readings and logs: a JSON number as itself,
 * a text holding a decimal number as that number, anything else as 0.
 * Texts such as "NaN", "Infinity" or an overflowing "1e999" give 0 too, so a
 * reading never carries a value that JSON cannot write back.
 */
export function _parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalText.test(text)) return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}
