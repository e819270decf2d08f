/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';

import { startBackend, type RunningBackend } from '../../simulator/backend/startBackend';
import { FuelTransactionLogException } from './FuelTransactionLogException';
import { FuelTransactionLogService } from './FuelTransactionLogService';

/**
 * Assigned in beforeAll, so it may be read only while a test runs; an it.each table is evaluated
 * earlier, when it is still undefined.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, devHooks: true, fleet: false, seed: 7 });
});
afterAll(() => backend.close());

/**
 * The base address is a function, so it is looked up at request time from whatever address the
 * running backend reports.
 */
function serviceWith(token: string | null): FuelTransactionLogService {
  return new FuelTransactionLogService({
    fetch: nodeHttpFetch,
    authService: { getToken: async () => token },
    baseUrl: () => backend.apiUrl,
  });
}

/**
 * Returns the text form, class name included. Any other error is rethrown, and an operation that
 * succeeds throws as well, so neither can pass for the expected failure.
 */
async function failureOf(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    if (error instanceof FuelTransactionLogException) return String(error);
    throw error;
  }
  throw new Error('the operation succeeded');
}

describe('FuelTransactionLogService against the development backend', () => {
  it('reads the whole seeded history of a dispenser, newest first, with its totals', async () => {
    const service = serviceWith(backend.signIn(backend.demo.email).token);
    const response = await service.getDeviceLogs(backend.devices.demo[0] ?? '');
    const sales = response.data?.sales ?? [];
    expect(sales.length).toBeGreaterThan(10);
    const times = sales.map((sale) => sale.timestamps.createdAt.millisecondsSinceEpoch);
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(response.data?.pagination.totalSales).toBe(sales.length);
    expect(response.data?.summary.totalSales).toBe(sales.length);
    service.dispose();
  });

  it.each([
    // [whose token, device, text form]
    ['no one', 'ZURA00010001', 'FuelTransactionLogException: Access token required'],
    ['the demo owner', 'ZURA99999999', 'FuelTransactionLogException: Device not found'],
  ])('with the token of %s asking for %s fails with %p', async (who, deviceId, expected) => {
    // The table names the token's owner in words, since signing in needs the started backend.
    const token = who === 'no one' ? null : backend.signIn(backend.demo.email).token;
    expect(await failureOf(serviceWith(token).getDeviceLogs(deviceId))).toBe(expected);
  });
});
