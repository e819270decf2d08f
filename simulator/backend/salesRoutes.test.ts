/*
 * Checks the sale log of one dispenser over REST: ordering, paging, filtering, totals and the
 * refusal of malformed queries. Expected values are worked out from the returned sales themselves,
 * so the tests do not depend on particular seeded amounts. All requests go through logs, which
 * supplies the device and the demo user's token.
 */
import { call, dataOf } from '../testing/backendClient';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

let backend: RunningBackend;
let token: string;

// One backend serves all the tests because they only read; a test that added sales would disturb
// comparisons between separate requests.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fleet: false });
  token = backend.signIn(backend.demo.email).token;
});
afterAll(() => backend.close());

interface Sale {
  saleId: string;
  transactionDetails: { liters: number; totalAmount: number };
  timestamps: { createdAt: string };
}
interface LogPage {
  sales: Sale[];
  device: { name: string; location: string };
  pagination: {
    currentPage: number;
    totalPages: number;
    totalSales: number;
    hasNextPage: boolean;
    hasPrevPage: boolean;
  };
  summary: {
    totalSales: number;
    totalRevenue: number;
    totalLiters: number;
    avgSaleAmount: number;
    avgLiters: number;
  };
  filters: Record<string, unknown>;
}

/**
 * For a refused query only status and message are meaningful; page is typed as a full log page but
 * should not be read.
 */
const logs = async (query: string): Promise<{ status: number; page: LogPage; message: unknown }> => {
  const answer = await call(backend, 'GET', `/sales/device/ZURA00010001/logs?${query}`, { token });
  return { status: answer.status, page: dataOf<LogPage>(answer), message: answer.body.message };
};

/**
 * Compares each value with the one before it and accepts ties: 3, 3, 5 passes as ascending but
 * fails as descending, because 3 is not at least 5. An empty list passes, so callers need another
 * check that there is data.
 */
const isSorted = (values: number[], order: 'asc' | 'desc'): boolean =>
  values.every(
    (value, i) => i === 0 || (order === 'asc' ? values[i - 1]! <= value : values[i - 1]! >= value),
  );

describe('sale log', () => {
  it('answers the app’s own request: every sale, newest first, with its companion blocks', async () => {
    const { status, page } = await logs('page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc');
    expect(status).toBe(200);
    // Makes sure there is enough data for the order check below to mean something.
    expect(page.sales.length).toBeGreaterThan(50);
    expect(
      isSorted(
        page.sales.map((sale) => Date.parse(sale.timestamps.createdAt)),
        'desc',
      ),
    ).toBe(true);
    expect(page.device).toEqual({ name: 'City Pump 1', location: 'City Station' });
    // With a limit of 10000 the whole log fits on one page, so the total must equal the number of
    // sales received.
    expect(page.pagination).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalSales: page.sales.length,
      hasNextPage: false,
      hasPrevPage: false,
    });
    const revenue = page.sales.reduce((sum, sale) => sum + sale.transactionDetails.totalAmount, 0);
    expect(page.summary.totalSales).toBe(page.sales.length);
    // One decimal allows a difference under 0.05, which leaves room for rounding in the summed
    // amounts.
    expect(page.summary.totalRevenue).toBeCloseTo(revenue, 1);
    expect(page.summary.avgSaleAmount).toBeCloseTo(revenue / page.sales.length, 1);
    // Filters that were not given come back as null, not as absent keys.
    expect(page.filters).toEqual({
      deviceId: 'ZURA00010001',
      search: null,
      startDate: null,
      endDate: null,
      minAmount: null,
      maxAmount: null,
    });
  });

  // Each row pairs a sort key with a function that reads the same value from a sale. Sale ids are
  // compared as numbers, since as text "9" would come after "10".
  it.each([
    ['timestamps.createdAt', 'asc', (sale: Sale) => Date.parse(sale.timestamps.createdAt)],
    ['transactionDetails.totalAmount', 'desc', (sale: Sale) => sale.transactionDetails.totalAmount],
    ['transactionDetails.liters', 'asc', (sale: Sale) => sale.transactionDetails.liters],
    ['saleId', 'desc', (sale: Sale) => Number(sale.saleId)],
  ] as const)('sorts by %s %s', async (sortBy, sortOrder, key) => {
    const { page } = await logs(`limit=10000&sortBy=${sortBy}&sortOrder=${sortOrder}`);
    expect(isSorted(page.sales.map(key), sortOrder)).toBe(true);
  });

  it('pages without overlap, and the summary covers every page', async () => {
    const first = (await logs('page=1&limit=7&sortOrder=asc')).page;
    const second = (await logs('page=2&limit=7&sortOrder=asc')).page;
    expect(first.pagination).toMatchObject({ currentPage: 1, hasPrevPage: false, hasNextPage: true });
    expect(second.pagination).toMatchObject({ currentPage: 2, hasPrevPage: true });
    // A partly filled last page counts: 60 sales at 7 a page would make 9 pages.
    expect(first.pagination.totalPages).toBe(Math.ceil(first.pagination.totalSales / 7));
    const ids = [...first.sales, ...second.sales].map((sale) => sale.saleId);
    // Two full pages of 7 give 14 different ids; a sale appearing on both pages would lower the
    // count.
    expect(new Set(ids).size).toBe(14);
    // The totals describe the whole filtered log, so moving to another page must not change them.
    expect(second.summary).toEqual(first.summary);
  });

  it('filters by amount and date, and echoes the filters', async () => {
    const all = (await logs('limit=10000')).page;
    // The date of a sale in the middle of the list leaves sales on both sides, so the filter has
    // something to keep and something to drop.
    const cut = all.sales[Math.floor(all.sales.length / 2)]!.timestamps.createdAt;
    const { page } = await logs(
      `limit=10000&minAmount=2000&maxAmount=6000&startDate=${encodeURIComponent(cut)}`,
    );
    // Without this the loop would pass on an empty result.
    expect(page.sales.length).toBeGreaterThan(0);
    for (const sale of page.sales) {
      expect(sale.transactionDetails.totalAmount).toBeGreaterThanOrEqual(2000);
      expect(sale.transactionDetails.totalAmount).toBeLessThanOrEqual(6000);
      // The bounds are inclusive: a sale made exactly at the start date, or for exactly 2000 or
      // 6000, belongs in the result.
      expect(Date.parse(sale.timestamps.createdAt)).toBeGreaterThanOrEqual(Date.parse(cut));
    }
    // The amounts travel as query text but are echoed as numbers.
    expect(page.filters).toMatchObject({ minAmount: 2000, maxAmount: 6000, startDate: cut });
  });

  // Bad values are refused rather than replaced by a default or clamped: 10000 is the largest
  // accepted limit, so 10001 fails. A repeated parameter is refused too, instead of one of its
  // values being picked.
  it.each([
    ['an unknown sort key', 'sortBy=price'],
    ['an unknown sort order', 'sortOrder=up'],
    ['a page of zero', 'page=0'],
    ['a limit that is no number', 'limit=ten'],
    ['a limit above 10000', 'limit=10001'],
    ['a minimum that is no number', 'minAmount=lots'],
    ['a date that is no date', 'startDate=yesterday'],
    ['a parameter given twice', 'page=1&page=2'],
  ])('refuses %s with 400', async (_case, query) => {
    const { status, message } = await logs(query);
    expect(status).toBe(400);
    expect(message).toEqual(expect.any(String));
  });

  it('gives an empty page past the end', async () => {
    // A page beyond the last one is a valid request with nothing in it, so the status stays 200.
    const { status, page } = await logs('page=999&limit=10');
    expect(status).toBe(200);
    expect(page.sales).toEqual([]);
    expect(page.pagination.hasNextPage).toBe(false);
  });
});
