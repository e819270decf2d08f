/*
 * Tests the answer body from the outside in, so one decode passes through the response, its page
 * and the page's companion records. The reading cases separate missing, null and empty values, and
 * the failing cases pin the path named in the error, including list positions.
 */
import { RecordFormatError } from '@/core/json/RecordFormatError';

import { FuelTransactionLogResponse } from './FuelTransactionLogResponse';

/**
 * Wraps the data in a successful body, which is why the paths expected for these pages start with
 * "data".
 */
function page(data: unknown): FuelTransactionLogResponse {
  return FuelTransactionLogResponse.fromJson({ success: true, data });
}

describe('FuelTransactionLogResponse', () => {
  it('reads a body with only "success" as a response without data', () => {
    const response = FuelTransactionLogResponse.fromJson({ success: true });
    expect(response).toMatchObject({ success: true, data: undefined, message: undefined, error: undefined });
  });

  it('reads the data whatever "success" says', () => {
    // A failed answer can still carry sales, and they must not be dropped.
    const response = FuelTransactionLogResponse.fromJson({
      success: false,
      data: { sales: [{ saleId: '1' }] },
    });
    expect(response.success).toBe(false);
    expect(response.data?.sales.map((sale) => sale.saleId)).toEqual(['1']);
  });

  it('reads an empty data object with its companions at their defaults', () => {
    const data = page({}).data;
    expect(data?.sales).toEqual([]);
    // The device is the one companion without a default record; the others are present even for an
    // empty object.
    expect(data?.device).toBeUndefined();
    expect(data?.pagination).toMatchObject({
      currentPage: 1,
      totalPages: 1,
      totalSales: 0,
      hasNextPage: false,
      hasPrevPage: false,
    });
    expect(data?.summary).toMatchObject({
      totalSales: 0,
      totalRevenue: 0,
      totalLiters: 0,
      avgSaleAmount: 0,
      avgLiters: 0,
    });
    expect(data?.filters).toMatchObject({ deviceId: '', search: undefined, minAmount: undefined });
  });

  it('keeps the order of the sales', () => {
    // The numbers are out of order on purpose, so sorting either way would fail the test.
    const sales = page({ sales: [{ saleId: '3' }, { saleId: '1' }, { saleId: '2' }] }).data?.sales;
    expect(sales?.map((sale) => sale.saleId)).toEqual(['3', '1', '2']);
  });

  // Each case pairs the page data with a function that picks the value to check. The two device
  // cases differ: null means no device, while an empty object means a device at its defaults.
  it.each([
    [{ sales: null }, (r: FuelTransactionLogResponse) => r.data?.sales.length, 0],
    [{ device: null }, (r: FuelTransactionLogResponse) => r.data?.device, undefined],
    [{ device: {} }, (r: FuelTransactionLogResponse) => r.data?.device?.name, 'Unknown Device'],
    [
      { summary: { totalRevenue: 'n/a' } },
      (r: FuelTransactionLogResponse) => r.data?.summary.totalRevenue,
      0,
    ],
    [
      { summary: { totalRevenue: '99.5' } },
      (r: FuelTransactionLogResponse) => r.data?.summary.totalRevenue,
      99.5,
    ],
    [{ filters: { minAmount: 10 } }, (r: FuelTransactionLogResponse) => r.data?.filters.minAmount, 10],
    [
      { filters: { startDate: 'last week' } },
      (r: FuelTransactionLogResponse) => r.data?.filters.startDate,
      'last week',
    ],
    [{ pagination: { totalSales: 5 } }, (r: FuelTransactionLogResponse) => r.data?.pagination.totalSales, 5],
  ])('reads data %j', (data, select, expected) => {
    expect(select(page(data))).toBe(expected);
  });

  // Counts are strict where revenue is lenient: totalSales fails for 5.5 and even for the text
  // '5', while totalRevenue above takes '99.5'. List entries are counted from 0, so the bad second
  // sale is reported at [1].
  it.each([
    [{ sales: {} }, 'data.sales'],
    [{ sales: ['x'] }, 'data.sales[0]'],
    [{ sales: [{}, { saleId: 7 }] }, 'data.sales[1].saleId'],
    [{ summary: { totalSales: 5.5 } }, 'data.summary.totalSales'],
    [{ summary: { totalSales: '5' } }, 'data.summary.totalSales'],
    [{ pagination: { hasNextPage: 'no' } }, 'data.pagination.hasNextPage'],
    [{ filters: { minAmount: '10' } }, 'data.filters.minAmount'],
    [{ device: 'pump' }, 'data.device'],
    [[], 'data'],
  ])('fails the page for data %j at %s', (data, key) => {
    expect(() => page(data)).toThrow(RecordFormatError);
    // The quotes are part of the match, so "data.sales" cannot pass by being the start of a longer
    // path such as "data.sales[0]".
    expect(() => page(data)).toThrow(`"${key}"`);
  });

  it.each([
    [{ success: 'true' }, 'success'],
    [{ message: 5 }, 'message'],
    [{ error: {} }, 'error'],
  ])('fails the body %j at %s', (json, key) => {
    // The text 'true' is not taken as a boolean.
    expect(() => FuelTransactionLogResponse.fromJson(json)).toThrow(`"${key}"`);
  });
});
