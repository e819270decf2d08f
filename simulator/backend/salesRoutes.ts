/*
 * Serves one route that answers a page of a dispenser's sales log together with totals for the
 * caller's filters. A request passes through authentication and the ownership lookup, then the
 * query values are read and checked, and after that the store's sales are filtered, sorted,
 * totalled and cut to a page. The totals are taken before the cut, so they describe every matching
 * sale and stay the same from page to page. The filters are echoed back, with null for those left
 * out.
 */
import { authenticate } from './authGuard';
import type { BackendContext } from './context';
import { ownDevice } from './deviceRoutes';
import { ok } from './envelope';
import { badRequest } from './httpError';
import type { SaleRecord } from './records';
import type { Router } from './router';
import { queryChoice, queryDate, queryInteger, queryNumber, queryText } from './validation';
import { saleLogJson } from './wireForms';

/**
 * Accepted `sortBy` values, each with the number to sort by. The comparator subtracts these
 * results, so a new entry must return a number; dates go through `getTime()`. An entry added here
 * is accepted by the query check too, through `SORT_NAMES`.
 */
const SORT_KEYS = {
  'timestamps.createdAt': (sale: SaleRecord) => sale.createdAt.getTime(),
  'timestamps.startTime': (sale: SaleRecord) => sale.startTime.getTime(),
  'timestamps.endTime': (sale: SaleRecord) => sale.endTime.getTime(),
  'transactionDetails.totalAmount': (sale: SaleRecord) => sale.totalAmount,
  'transactionDetails.liters': (sale: SaleRecord) => sale.liters,
  'transactionDetails.pricePerLiter': (sale: SaleRecord) => sale.pricePerLiter,
  saleId: (sale: SaleRecord) => sale.saleNumber,
} as const;

type SortKey = keyof typeof SORT_KEYS;
const SORT_NAMES = Object.keys(SORT_KEYS) as SortKey[];

/**
 * Rounds to two decimals, which hides the drift of binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes out as 0.3.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

export function registerSalesRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/sales/device/:deviceId/logs', ({ headers, params, query }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    // A page past the last one is not refused: the slice below is then empty, while the totals
    // still describe all matches.
    const page = queryInteger(query, 'page', 1, 1, 1_000_000);
    const limit = queryInteger(query, 'limit', 20, 1, 10_000);
    const sortBy = queryChoice(query, 'sortBy', SORT_NAMES, 'timestamps.createdAt');
    const sortOrder = queryChoice(query, 'sortOrder', ['asc', 'desc'] as const, 'desc');
    const search = queryText(query, 'search', 100);
    const startDate = queryDate(query, 'startDate');
    const endDate = queryDate(query, 'endDate');
    const minAmount = queryNumber(query, 'minAmount');
    const maxAmount = queryNumber(query, 'maxAmount');
    if (startDate && endDate && startDate.time > endDate.time)
      throw badRequest('"startDate" must not be after "endDate"');
    // Compared with `undefined` rather than by truthiness, because 0 is a real bound. Equal bounds
    // pass.
    if (minAmount !== undefined && maxAmount !== undefined && minAmount > maxAmount) {
      throw badRequest('"minAmount" must not be above "maxAmount"');
    }

    // Both ends of the date and amount ranges are included. `filter` builds a new array, so the
    // store's own list is left alone.
    const matching = ctx.store.salesOf(device.deviceId).filter((sale) => {
      const time = sale.createdAt.getTime();
      if (startDate && time < startDate.time) return false;
      if (endDate && time > endDate.time) return false;
      if (minAmount !== undefined && sale.totalAmount < minAmount) return false;
      if (maxAmount !== undefined && sale.totalAmount > maxAmount) return false;
      // An empty or absent search matches everything. Otherwise the text may sit anywhere in
      // either number, so "12" finds sale 5120.
      if (
        search &&
        !String(sale.saleNumber).includes(search) &&
        !sale.paymentTransactionId.includes(search)
      ) {
        return false;
      }
      return true;
    });
    const key = SORT_KEYS[sortBy];
    // The direction multiplies the tie-break as well. With equal amounts on sales 101 and 102,
    // "desc" gives -1 * (0 || -1) = 1, which puts 102 first.
    const direction = sortOrder === 'asc' ? 1 : -1;
    // Ties fall back to the sale number, so pages never overlap.
    const sorted = [...matching].sort((a, b) => direction * (key(a) - key(b) || a.saleNumber - b.saleNumber));

    const totalSales = sorted.length;
    // No matches still count as one page, so page 1 of 1 has no next page. With 41 sales and a
    // limit of 20 there are 3 pages.
    const totalPages = Math.max(1, Math.ceil(totalSales / limit));
    const totalRevenue = round2(sorted.reduce((sum, sale) => sum + sale.totalAmount, 0));
    const totalLiters = round2(sorted.reduce((sum, sale) => sum + sale.liters, 0));
    return ok({
      sales: sorted.slice((page - 1) * limit, page * limit).map(saleLogJson),
      device: { name: device.name, location: device.location },
      pagination: {
        currentPage: page,
        totalPages,
        totalSales,
        hasNextPage: page < totalPages,
        hasPrevPage: page > 1,
      },
      summary: {
        totalSales,
        totalRevenue,
        totalLiters,
        avgSaleAmount: totalSales === 0 ? 0 : round2(totalRevenue / totalSales),
        avgLiters: totalSales === 0 ? 0 : round2(totalLiters / totalSales),
      },
      filters: {
        deviceId: device.deviceId,
        search: search ?? null,
        startDate: startDate?.text ?? null,
        endDate: endDate?.text ?? null,
        minAmount: minAmount ?? null,
        maxAmount: maxAmount ?? null,
      },
    });
  });
}
