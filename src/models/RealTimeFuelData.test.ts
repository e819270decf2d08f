/*
 * Checks how a dispenser reading is parsed, built, written and copied. Parsing is covered by two
 * tables, one for values that are read or replaced and one for values that are refused. The other
 * cases compare several fields at once or the exact JSON text.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson } from '@/core/json/writeJson';

import { RealTimeFuelData } from './RealTimeFuelData';

describe('RealTimeFuelData', () => {
  // Numbers are read leniently: a text that parses gives its number, while 'abc', true or a list
  // gives 0. Null counts as absent, so batteryLevel is 100 for {} and for null, but 0 for 'full'.
  it.each([
    // [JSON, field, value read]
    [{ price: '12.50' }, 'price', 12.5],
    [{ price: 'abc' }, 'price', 0],
    [{ price: 12 }, 'price', 12],
    [{ price: true }, 'price', 0],
    [{ price: [12] }, 'price', 0],
    [{ liters: null }, 'liters', 0],
    [{}, 'batteryLevel', 100],
    [{ batteryLevel: 'full' }, 'batteryLevel', 0], // the default is for an absent value only
    [{ batteryLevel: null }, 'batteryLevel', 100],
    [{}, 'signalStrength', -50],
    [{ signalStrength: '-61' }, 'signalStrength', -61],
    [{}, 'temperature', 25],
    [{}, 'pressure', 1013.25],
    [{}, 'presetValue', 0],
  ] as const)('reads %j: %s = %d', (json, field, value) => {
    expect(RealTimeFuelData.fromJson(json)[field]).toBe(value);
  });

  it('reads an empty object with the text defaults, no start or end, and now', () => {
    const reading = RealTimeFuelData.fromJson({});
    expect(reading).toMatchObject({
      deviceId: '',
      nozzleStatus: 'Ready',
      transactionId: '',
      status: 'idle',
      startTime: undefined,
      endTime: undefined,
      presetActive: false,
      presetType: 'manual',
    });
    // An absent timestamp is filled from the clock during parsing, so the check allows a minute
    // either way instead of an exact time.
    expect(Math.abs(reading.timestamp.millisecondsSinceEpoch - Date.now())).toBeLessThan(60_000);
  });

  // Texts, flags and times are strict, unlike the numbers above: a value of the wrong kind throws
  // instead of falling back.
  it.each([
    [{ nozzleStatus: 3 }, 'nozzleStatus'],
    [{ deviceId: 1 }, 'deviceId'],
    [{ presetActive: 'false' }, 'presetActive'],
    [{ startTime: 'later' }, 'startTime'],
  ])('fails %j at %s', (json, key) => {
    expect(() => RealTimeFuelData.fromJson(json)).toThrow(RecordFormatError);
    // A string given to toThrow is looked for inside the message, so the error has to name the
    // failing key in quotes.
    expect(() => RealTimeFuelData.fromJson(json)).toThrow(`"${key}"`);
  });

  it('builds with the health and preset defaults', () => {
    const reading = new RealTimeFuelData({
      deviceId: 'ZURA00000001',
      price: 0,
      liters: 0,
      literPrice: 1.5,
      totalAmount: 0,
      totalMeterA: 0,
      totalMeterB: 0,
      nozzleStatus: 'idle',
      transactionId: '',
      status: 'no_data',
      timestamp: DateTimeValue.now(),
    });
    expect(reading).toMatchObject({
      batteryLevel: 100,
      signalStrength: -50,
      temperature: 25,
      pressure: 1013.25,
      presetActive: false,
      presetType: 'manual',
      presetValue: 0,
      startTime: undefined,
    });
  });

  it('writes all 20 keys with reals as reals and null for a missing end', () => {
    const reading = RealTimeFuelData.fromJson({
      price: 500,
      startTime: '2024-05-06T07:08:09Z',
      timestamp: '2024-05-06T07:09:00Z',
    });
    // Compared as text because 500.0 and 500 are the same number once parsed, which would hide a
    // lost ".0". The order of the keys counts too.
    expect(writeJson(reading.toJson(), RealTimeFuelData.realKeyPaths)).toBe(
      '{"deviceId":"","price":500.0,"liters":0.0,"literPrice":0.0,"totalAmount":0.0,"totalMeterA":0.0,' +
        '"totalMeterB":0.0,"nozzleStatus":"Ready","transactionId":"","status":"idle",' +
        '"startTime":"2024-05-06T07:08:09.000Z","endTime":null,"timestamp":"2024-05-06T07:09:00.000Z",' +
        '"batteryLevel":100.0,"signalStrength":-50.0,"temperature":25.0,"pressure":1013.25,' +
        '"presetActive":false,"presetType":"manual","presetValue":0.0}',
    );
  });

  it('copies with changes: the rest kept, a field given as undefined back at its default', () => {
    const reading = RealTimeFuelData.fromJson({
      deviceId: 'ZURA00000001',
      totalAmount: 40,
      startTime: '2025-01-15T09:59:00.000Z',
      timestamp: '2025-01-15T10:00:00.000Z',
      batteryLevel: 80,
      presetActive: true,
      presetType: 'liter',
      presetValue: 12,
    });
    const later = DateTimeValue.parse('2025-01-15T10:05:00.000Z');
    const copy = reading.copyWith({
      status: 'offline',
      timestamp: later,
      presetActive: undefined,
      presetType: undefined,
    });

    // Spreading the original's JSON first demands that fields not named below are unchanged:
    // batteryLevel stays 80 and presetValue 12, while presetActive goes from true to false and
    // presetType from 'liter' to 'manual'.
    expect(copy.toJson()).toEqual({
      ...reading.toJson(),
      status: 'offline',
      timestamp: later.toIsoString(),
      presetActive: false,
      presetType: 'manual',
    });
    // The source keeps the 'idle' that parsing gave it, so the copy did not write through to it.
    expect(reading.status).toBe('idle');
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
