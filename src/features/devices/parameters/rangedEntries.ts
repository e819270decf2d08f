import type { ParameterFieldKey } from './parameterFields';
import { validateInput } from './parameterText';

/** An editable entry with a range: what its range line and the save check need. */
export interface RangedEntry {
  key: ParameterFieldKey;
  label: string;
  minValue: number;
  maxValue: number;
  /** Decimals of the bounds on the range line. */
  boundDecimals: number;
}

/** The entries with a range, in display order (the Parameters tab; the Printer tab has none). */
export const rangedEntries: readonly RangedEntry[] = [
  { key: 'literPrice', label: 'Price per Liter (1250)', minValue: 1, maxValue: 999, boundDecimals: 1 },
  { key: 'valveFastClose', label: 'Valve Fast Close (1201)', minValue: 1, maxValue: 50, boundDecimals: 0 },
  { key: 'valveFastOpen', label: 'Valve Fast Open (1202)', minValue: 1, maxValue: 15, boundDecimals: 0 },
  { key: 'errorBlank', label: 'Error Blank (1880)', minValue: 1, maxValue: 50, boundDecimals: 0 },
  { key: 'password', label: 'Password (2222)', minValue: 0, maxValue: 9999, boundDecimals: 0 },
  { key: 'nozzleTime', label: 'Nozzle Time (2002)', minValue: 1, maxValue: 250, boundDecimals: 0 },
];

export function rangedEntryFor(key: ParameterFieldKey): RangedEntry | undefined {
  return rangedEntries.find((entry) => entry.key === key);
}

/** "1 - 50", or "1.0 - 999.0" for the price. */
export function boundsText(entry: RangedEntry): string {
  return `${entry.minValue.toFixed(entry.boundDecimals)} - ${entry.maxValue.toFixed(entry.boundDecimals)}`;
}

/** An entry is valid when its text is empty or in range. */
export function isEntryTextValid(entry: RangedEntry, text: string): boolean {
  return text === '' || validateInput(text, entry.minValue, entry.maxValue);
}
