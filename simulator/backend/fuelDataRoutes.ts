/*
 * Serves a dispenser's latest reading and its paged sales history. Both routes authenticate first
 * and then resolve the device through the user's id, before any data is read.
 */
import { authenticate } from './authGuard';
import type { BackendContext } from './context';
import { ownDevice } from './deviceRoutes';
import { ok } from './envelope';
import { notFound } from './httpError';
import type { Router } from './router';
import { queryInteger } from './validation';
import { fuelDataJson, readingJson } from './wireForms';

export function registerFuelDataRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/fuel-data/realtime/:deviceId', ({ headers, params }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    const reading = ctx.store.reading(device.deviceId);
    if (reading === undefined) throw notFound('No real-time data for this device yet');
    return ok(readingJson(reading));
  });

  router.add('GET', '/fuel-data/device/:deviceId', ({ headers, params, query }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    const page = queryInteger(query, 'page', 1, 1, 1_000_000);
    const limit = queryInteger(query, 'limit', 20, 1, 1000);
    // reverse works in place, so the list is copied first to keep the order of the one salesOf
    // returned.
    const newestFirst = [...ctx.store.salesOf(device.deviceId)].reverse();
    const total = newestFirst.length;
    // With 45 sales, a limit of 20 and page 3, slice(40, 60) yields the last 5 and totalPages is
    // 3. A page past the end gives an empty list; no sales still count as one page.
    const records = newestFirst.slice((page - 1) * limit, page * limit).map(fuelDataJson);
    const totalPages = Math.max(1, Math.ceil(total / limit));
    return ok(records, undefined, 200, {
      pagination: {
        currentPage: page,
        totalPages,
        total,
        hasNextPage: page < totalPages,
        hasPrevPage: page > 1,
      },
    });
  });
}
