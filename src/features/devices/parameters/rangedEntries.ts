import type { DeviceParametersChanges } from '@/models/DeviceParameters';

import type { ParameterFieldKey } from './parameterFields';
import { readReal, readWhole } from './parameterText';

type NumericEntryKey = 'literPrice' | 'valveFastClose' | 'valveFastOpen' | 'errorBlank' | 'nozzleTime';

/**
 * An editable entry with a range: what its range line, its check and its save need. Its
 * kind says how its text becomes the value saved: a whole number, a real, or the
 * dispenser's four-digit password (kept as its text).
 */
export type RangedEntry = {
  label: string;
  minValue: number;
  maxValue: number;
} & ({ key: 'password'; kind: 'fourDigits' } | { key: NumericEntryKey; kind: 'whole' | 'real' });

/**
 * The entries with a range, in display order. Every numeric entry of both tabs is here:
 * the Printer tab's only number is the baud rate, which is chosen from a list.
 */
export const rangedEntries: readonly RangedEntry[] = [
  { key: 'literPrice', label: 'Price per Liter (1250)', kind: 'real', minValue: 1, maxValue: 999 },
  { key: 'valveFastClose', label: 'Valve Fast Close (1201)', kind: 'whole', minValue: 1, maxValue: 50 },
  { key: 'valveFastOpen', label: 'Valve Fast Open (1202)', kind: 'whole', minValue: 1, maxValue: 15 },
  { key: 'errorBlank', label: 'Error Blank (1880)', kind: 'whole', minValue: 1, maxValue: 50 },
  { key: 'password', label: 'Password (2222)', kind: 'fourDigits', minValue: 0, maxValue: 9999 },
  { key: 'nozzleTime', label: 'Nozzle Time (2002)', kind: 'whole', minValue: 1, maxValue: 250 },
];

export function rangedEntryFor(key: ParameterFieldKey): RangedEntry | undefined {
  return rangedEntries.find((entry) => entry.key === key);
}

/** A bound on the range line: the price's with 1 decimal, the password's as four digits. */
function bound(entry: RangedEntry, value: number): string {
  if (entry.kind === 'real') return value.toFixed(1);
  return entry.kind === 'fourDigits' ? String(value).padStart(4, '0') : String(value);
}

/** "1 - 50", "1.0 - 999.0" for the price, "0000 - 9999" for the password. */
export function boundsText(entry: RangedEntry): string {
  return `${bound(entry, entry.minValue)} - ${bound(entry, entry.maxValue)}`;
}

/**
 * The value an entry's text stands for, or undefined when it cannot be saved. The one
 * reading behind the entry's colour, its delayed update and Save All: "12.5", "1e1" or
 * "1." is no whole number, so a whole-number entry refuses it rather than pass it and
 * save something else.
 */
export function readEntry(entry: RangedEntry, text: string): number | string | undefined {
  if (entry.kind === 'fourDigits') return /^\d{4}$/.test(text) ? text : undefined;
  const value = entry.kind === 'whole' ? readWhole(text) : readReal(text);
  return value !== undefined && value >= entry.minValue && value <= entry.maxValue ? value : undefined;
}

/** The parameter change an entry's text stands for, or undefined when it cannot be saved. */
export function entryChange(entry: RangedEntry, text: string): DeviceParametersChanges | undefined {
  if (entry.kind === 'fourDigits') {
    const password = readEntry(entry, text);
    return typeof password === 'string' ? { password } : undefined;
  }
  const value = readEntry(entry, text);
  if (typeof value !== 'number') return undefined;
  const change: DeviceParametersChanges = {};
  change[entry.key] = value;
  return change;
}

/** An entry shows as valid while its text is empty (being retyped) or can be saved. */
export function isEntryTextValid(entry: RangedEntry, text: string): boolean {
  return text === '' || readEntry(entry, text) !== undefined;
}

/** The orange refusal of Save All for an entry whose text cannot be saved. */
export function entryRefusal(entry: RangedEntry): string {
  switch (entry.kind) {
    case 'fourDigits':
      return `Fix ${entry.label}: must be 4 digits`;
    case 'whole':
      return `Fix ${entry.label}: must be a whole number from ${entry.minValue} to ${entry.maxValue}`;
    case 'real':
      return `Fix ${entry.label}: must be ${boundsText(entry)}`;
  }
}
