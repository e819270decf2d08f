/** A real as its shortest text that reads back the same, with ".0" for whole values (250 gives "250.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

const wholePattern = /^\s*[+-]?\d+\s*$/;
const realPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text read as a whole number, or undefined when it is not one ("12.5" is not). */
export function readWhole(text: string): number | undefined {
  if (!wholePattern.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The text read as a real number, or undefined when it is not one. */
export function readReal(text: string): number | undefined {
  if (!realPattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
