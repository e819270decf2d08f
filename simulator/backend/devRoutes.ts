/*
 * Gives browser tests the last code issued to an address and starts a simulated sale on request,
 * working directly on the code book and the fleet in `ctx`.
 */
import type { BackendContext } from './context';
import { failure, ok } from './envelope';
import { notFound } from './httpError';
import type { Router } from './router';
import { bodyObject, queryValue, readNumber, readText } from './validation';

/** Development-only hooks for browser tests; mounted under "/__dev" only when enabled. */
export function registerDevRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/last-otp', ({ query }) => {
    // Codes are issued under the lower-case address, so the query has to be brought to the same
    // form.
    const email = (queryValue(query, 'email') ?? '').trim().toLowerCase();
    const code = ctx.otps.lastCodeFor(email);
    if (code === undefined) throw notFound('No code was sent to this address');
    return { status: 200, body: { code } };
  });

  router.add('POST', '/sale', ({ body }) => {
    const input = bodyObject(body);
    const deviceId = readText(input, 'deviceId', { required: true }) ?? '';
    const liters = readNumber(input, 'liters', { min: 0.5, max: 500 });
    if (!ctx.fleet.has(deviceId)) throw notFound('No simulated dispenser with this id');
    if (!ctx.fleet.isOnline(deviceId)) return failure(409, 'The dispenser is silent');
    // Not awaited, so the 202 goes out while the sale is still running. The empty `catch` keeps a
    // sale that fails later from becoming an unhandled rejection.
    ctx.fleet.runSale(deviceId, liters === undefined ? {} : { liters }).catch(() => undefined);
    return ok({ deviceId }, 'Sale started', 202);
  });
}
