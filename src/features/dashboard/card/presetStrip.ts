import { formatFixed2 } from './formatMeter';

/** What the strip under the sale panel says about the sale's preset. */
export type PresetStrip =
  { kind: 'manual'; text: string } | { kind: 'preset'; unit: 'L' | 'P'; value: string };

export const manualFillingText = 'MANUAL  FILLING';

/** A volume preset shows litres with two decimals; any other preset is an amount, shown whole. */
export function presetStrip(
  reading: { presetActive: boolean; presetType: string; presetValue: number } | undefined,
): PresetStrip {
  if (reading === undefined || !reading.presetActive) return { kind: 'manual', text: manualFillingText };
  return reading.presetType === 'liter'
    ? { kind: 'preset', unit: 'L', value: formatFixed2(reading.presetValue) }
    : { kind: 'preset', unit: 'P', value: reading.presetValue.toFixed(0) };
}
