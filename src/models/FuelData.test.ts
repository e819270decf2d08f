/*
 * Pins how a stored sale is read and written again: which of two key names wins, how loosely
 * numbers are taken, what an empty object yields and the exact text sent out.
 */
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson } from '@/core/json/writeJson';

import { FuelData } from './FuelData';

describe('FuelData', () => {
  it.each([
    // [JSON, field, value read]
    [{ price: 500 }, 'totalPrice', 500],
    [{ totalPrice: 'abc', price: 500 }, 'totalPrice', 0], // "price" only when "totalPrice" is absent or null
    [{ totalPrice: null, price: '500' }, 'totalPrice', 500],
    [{ pricePerLiter: 250 }, 'literPrice', 250],
    [{ literPrice: 260, pricePerLiter: 250 }, 'literPrice', 260],
    [{ liters: '12.5' }, 'liters', 12.5],
  ] as const)('reads %j: %s = %d', (json, field, value) => {
    expect(FuelData.fromJson(json)[field]).toBe(value);
  });

  it('reads an empty object with its defaults and a start time of now', () => {
    const record = FuelData.fromJson({});
    expect(record).toMatchObject({ id: '', nozzleStatus: 'Ready', status: 'active', endTime: undefined });
    // The fallback start time is taken from the clock during the read, so no exact value can be
    // expected; a minute of slack covers a slow run.
    expect(Math.abs(record.startTime.millisecondsSinceEpoch - Date.now())).toBeLessThan(60_000);
  });

  it('fails a text key holding a number', () => {
    // Leniency is for number keys: a 1 under a text key is not turned into "1".
    expect(() => FuelData.fromJson({ nozzleStatus: 1 })).toThrow(RecordFormatError);
  });

  it('writes 16 keys, the total and price under both names', () => {
    const record = FuelData.fromJson({
      _id: 'f1',
      price: 500,
      pricePerLiter: 250,
      startTime: '2024-01-01T00:00:00Z',
      createdAt: '2024-01-01T00:00:00Z',
    });
    // Comparing the text also checks key order and the decimal form, such as 500.0, which an
    // object comparison would miss.
    expect(writeJson(record.toJson(), FuelData.realKeyPaths)).toBe(
      '{"_id":"f1","deviceId":"","totalPrice":500.0,"price":500.0,"liters":0.0,"literPrice":250.0,' +
        '"pricePerLiter":250.0,"totalAmount":0.0,"totalMeterA":0.0,"totalMeterB":0.0,"nozzleStatus":"Ready",' +
        '"transactionId":"","status":"active","startTime":"2024-01-01T00:00:00.000Z","endTime":null,' +
        '"createdAt":"2024-01-01T00:00:00.000Z"}',
    );
  });
});
