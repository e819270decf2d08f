/*
 * Checks the spoken card summary against whole expected sentences, so wording, order and
 * punctuation are pinned together. The rows go through the online, offline, inactive and
 * no-reading outcomes, all measured from one fixed now. The summary is built by the real tile and
 * format helpers, so a change to a signal band or a rounding rule shows up here too.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';

import { deviceCardSummary } from './deviceCardSummary';

const now = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * Defaults to an active record; lastSeenAgo is in milliseconds before now, so 1000 counts as
 * online and 61_000 reads "1m ago".
 */
const device = (lastSeenAgo: number, extra: { status?: string; isActive?: boolean } = {}) => ({
  deviceId: 'ZURA00000001',
  name: 'Pump 1',
  location: 'Forecourt North',
  status: extra.status ?? 'active',
  isActive: extra.isActive ?? true,
  lastSeen: DateTimeValue.fromMillisecondsSinceEpoch(now - lastSeenAgo),
});
/**
 * A signal of -65 misses the -60 floor but reaches -70, hence "50%"; 277.777 rounds to 277.78.
 */
const reading = {
  totalAmount: 1250,
  liters: 4.5,
  literPrice: 277.777,
  totalMeterA: 56789.5,
  totalMeterB: 123456789.1,
  nozzleStatus: 'FILLING',
  signalStrength: -65,
  presetActive: false,
  presetType: 'liter',
  presetValue: 0,
};

describe('deviceCardSummary', () => {
  it.each([
    [
      'online, selling by hand',
      device(1000),
      reading,
      'Pump 1, Forecourt North, online, signal 50%, nozzle FILLING, sale 1250.00, 4.50 litres at 277.78 a litre, manual filling, totalizer A 00056789.50, totalizer B 123456789.10',
    ],
    [
      // The nozzle state of a silent device is only the last one it reported.
      'silent for a minute, with a litre preset',
      device(61_000),
      { ...reading, presetActive: true, presetValue: 12.5 },
      'Pump 1, Forecourt North, offline, last seen 1m ago, last known nozzle FILLING, sale 1250.00, 4.50 litres at 277.78 a litre, preset 12.50 litres, totalizer A 00056789.50, totalizer B 123456789.10',
    ],
    [
      'switched off, with an amount preset',
      device(0, { status: 'inactive', isActive: false }),
      { ...reading, presetActive: true, presetType: 'price', presetValue: 250 },
      'Pump 1, Forecourt North, inactive, last known nozzle FILLING, sale 1250.00, 4.50 litres at 277.78 a litre, preset amount 250, totalizer A 00056789.50, totalizer B 123456789.10',
    ],
    [
      'waiting for its first reading',
      device(0),
      undefined,
      'Pump 1, Forecourt North, offline, last seen just now, no reading yet',
    ],
  ])('%s', (_case, listed, withReading, summary) => {
    // lastKnownAt is left out, so the "not live" wording is not reached by these rows.
    expect(deviceCardSummary(listed, withReading, now)).toBe(summary);
  });
});
