/*
 * Exercises the whole nested sale log through its outer fromJson and toJson, so the inner records
 * are tested as they are used. The cases go from defaults through key choice, lenient numbers and
 * time zones to failures, which must name the full path of the bad key. The last cases check the
 * written form and that extra data is copied both on the way in and on the way out.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson } from '@/core/json/writeJson';

import { FuelTransactionLog } from './FuelTransactionLog';

/**
 * Accepts a time within a minute of the clock, and only if it is local: the fallback for a missing
 * time is expected as local time, so a UTC default would fail here.
 */
function isAboutNow(value: DateTimeValue): boolean {
  return !value.isUtc && Math.abs(value.millisecondsSinceEpoch - Date.now()) < 60_000;
}

describe('FuelTransactionLog', () => {
  it('reads an empty object with every inner record at its defaults', () => {
    const log = FuelTransactionLog.fromJson({});
    expect(log).toMatchObject({ id: '', saleId: '', deviceId: '', userId: undefined });
    expect(log.transactionDetails).toMatchObject({
      liters: 0,
      pricePerLiter: 0,
      totalAmount: 0,
      currency: 'USD',
    });
    expect(log.paymentDetails).toMatchObject({
      method: 'cash',
      status: 'completed',
      transactionId: undefined,
      reference: undefined,
    });
    // The start and end times have no fallback, unlike the two record times checked next.
    expect(log.timestamps).toMatchObject({ startTime: undefined, endTime: undefined });
    expect(isAboutNow(log.timestamps.createdAt) && isAboutNow(log.timestamps.updatedAt)).toBe(true);
    expect(log.deviceData).toMatchObject({
      name: 'Unknown Device',
      location: 'Unknown Location',
      type: undefined,
    });
    expect(log.metadata).toMatchObject({ notes: undefined, additionalData: undefined });
  });

  // An "_id" that is null counts as missing, so the second case falls through to "id"; when both
  // hold a text, "_id" wins.
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: null, id: 'b' }, 'b'],
    [{ id: 'b' }, 'b'],
  ])('takes the identity of %j as %j', (json, id) => {
    expect(FuelTransactionLog.fromJson(json).id).toBe(id);
  });

  // Numbers in text form are parsed, and a value that cannot be read, be it a word or an object,
  // becomes 0 instead of failing the log.
  it.each([
    // [transactionDetails JSON, field, value read]
    [{ liters: '12.5' }, 'liters', 12.5],
    [{ pricePerLiter: 250 }, 'pricePerLiter', 250],
    [{ literPrice: 260, pricePerLiter: 250 }, 'pricePerLiter', 260],
    [{ totalAmount: 'lots' }, 'totalAmount', 0],
    [{ totalAmount: {} }, 'totalAmount', 0],
  ] as const)('reads transactionDetails %j: %s = %d', (details, field, value) => {
    expect(FuelTransactionLog.fromJson({ transactionDetails: details }).transactionDetails[field]).toBe(
      value,
    );
  });

  it('reads "createdAt" with "Z" as UTC and without it as local time', () => {
    const utc = FuelTransactionLog.fromJson({ timestamps: { createdAt: '2024-05-06T10:00:00Z' } }).timestamps
      .createdAt;
    const local = FuelTransactionLog.fromJson({ timestamps: { createdAt: '2024-05-06T10:00:00' } }).timestamps
      .createdAt;
    expect(utc.isUtc).toBe(true);
    expect(local.isUtc).toBe(false);
    // The hour is the one written in the text, 10 for both, so it does not tell the two apart. The
    // checks below compare the actual instants.
    expect([utc.hour, local.hour]).toEqual([10, 10]);
    expect(utc.toDate().toISOString()).toBe('2024-05-06T10:00:00.000Z');
    // Months count from 0 in the Date constructor, so 4 is May. Its numeric form builds local
    // time, which makes this hold in whatever time zone the test runs.
    expect(local.toDate().getTime()).toBe(new Date(2024, 4, 6, 10).getTime());
  });

  it.each([
    [{ timestamps: { createdAt: '06/05/2024' } }, 'timestamps.createdAt'],
    [{ transactionDetails: { currency: 1 } }, 'transactionDetails.currency'],
    [{ paymentDetails: 'cash' }, 'paymentDetails'],
    [{ metadata: { additionalData: [] } }, 'metadata.additionalData'],
    [{ deviceData: { type: false } }, 'deviceData.type'],
    [{ userId: 9 }, 'userId'],
  ])('fails %j at %s', (json, key) => {
    expect(() => FuelTransactionLog.fromJson(json)).toThrow(RecordFormatError);
    // The record is decoded again because the first check covers just the error class. The quoted
    // path must start at the outer record: "timestamps.createdAt", not a bare "createdAt".
    expect(() => FuelTransactionLog.fromJson(json)).toThrow(`"${key}"`);
  });

  it('writes every key, null for empty optionals, the identity as "id" and reals as reals', () => {
    const log = FuelTransactionLog.fromJson({
      _id: 'db1',
      saleId: '42',
      transactionDetails: { liters: 2, pricePerLiter: 250, totalAmount: 500, currency: 'PKR' },
      timestamps: { createdAt: '2024-05-06T10:00:00.000001Z', updatedAt: '2024-05-06T10:00:00' },
      metadata: { additionalData: { pump: 1, tags: ['a'] } },
    });
    const json = log.toJson();
    // The times show what the round trip keeps: createdAt retains its microsecond and its "Z",
    // while updatedAt, sent without a fraction or zone, gains three decimals but no "Z". The price
    // was given as pricePerLiter alone, yet it comes out under both names.
    expect(json).toEqual({
      id: 'db1',
      saleId: '42',
      deviceId: '',
      userId: null,
      transactionDetails: {
        liters: 2,
        literPrice: 250,
        pricePerLiter: 250,
        totalAmount: 500,
        currency: 'PKR',
      },
      paymentDetails: { method: 'cash', status: 'completed', transactionId: null, reference: null },
      timestamps: {
        startTime: null,
        endTime: null,
        createdAt: '2024-05-06T10:00:00.000001Z',
        updatedAt: '2024-05-06T10:00:00.000',
      },
      deviceData: { name: 'Unknown Device', location: 'Unknown Location', type: null },
      metadata: { notes: null, additionalData: { pump: 1, tags: ['a'] } },
    });
    // The inner amounts were given as whole numbers; the ".0" appears because their paths are
    // listed below "transactionDetails".
    expect(writeJson(json, FuelTransactionLog.realKeyPaths)).toContain(
      '"transactionDetails":{"liters":2.0,"literPrice":250.0,"pricePerLiter":250.0,"totalAmount":500.0,',
    );
    // Extra data is not on the list of real paths, so its 1 stays 1 and does not become 1.0.
    expect(writeJson(json, FuelTransactionLog.realKeyPaths)).toContain('"additionalData":{"pump":1,');
  });

  it('keeps its additional data safe from the decoded input', () => {
    const input = { metadata: { additionalData: { list: [1] } } };
    const log = FuelTransactionLog.fromJson(input);
    // The change is made to a nested array on purpose: a shallow copy would share it and show [1,
    // 2] below.
    input.metadata.additionalData.list.push(2);
    expect(log.metadata.additionalData).toEqual({ list: [1] });
    const written = log.toJson();
    // The record's own data must not be handed out in frozen form, so that a caller can edit what
    // toJson returned.
    expect(Object.isFrozen((written.metadata as { additionalData: object }).additionalData)).toBe(false);
  });
});
