/*
 * Starts real backends on free ports and checks what seeding put in them, through HTTP calls and a
 * socket. Most tests fix the seed and the clock, so two backends that differ in one option can be
 * compared directly. The first group varies the size of the demo fleet and also pushes a live
 * reading; the second asks for a long sales history on one dispenser. Out-of-range options must
 * make the start itself reject.
 */
import { call, connectSocket, dataOf, nextEvent } from '../testing/backendClient';
import { demoDeviceIds } from './seed';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

interface Listed {
  devices: { deviceId: string; name: string }[];
  count: number;
}

interface Reading {
  deviceId: string;
  deviceData: { totalAmount: number; liters: number; totalMeterA: number };
}

/**
 * Signs in on the same backend it then asks, so the token and the list belong together when two
 * backends run side by side.
 */
async function listed(backend: RunningBackend): Promise<Listed> {
  const { token } = backend.signIn(backend.demo.email);
  return dataOf<Listed>(await call(backend, 'GET', '/users/devices', { token }));
}

async function latest(backend: RunningBackend, deviceId: string): Promise<Reading['deviceData']> {
  const { token } = backend.signIn(backend.demo.email);
  return dataOf<Reading['deviceData']>(
    await call(backend, 'GET', `/fuel-data/realtime/${deviceId}`, { token }),
  );
}

describe('a bigger demo fleet', () => {
  const started: RunningBackend[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing its items over, so a backend is not closed again
    // after the next test.
    await Promise.all(started.splice(0).map((backend) => backend.close()));
  });
  // One clock for every backend, so that seeded times compare equal.
  const startedAt = Date.now();
  async function start(demoFleetSize?: number): Promise<RunningBackend> {
    const backend = await startBackend({
      port: 0,
      fleet: false,
      seed: 5,
      now: () => startedAt,
      demoFleetSize,
    });
    started.push(backend);
    return backend;
  }

  it('numbers the extra dispensers on, lists them with history, and leaves the seeded four as they were', async () => {
    // Without a size, `demoDeviceIds` falls back to its default of four. Seed and clock are
    // shared, which leaves the fleet size as the one difference between the two.
    const plain = await start();
    const big = await start(50);

    const before = await listed(plain);
    expect(before.count).toBe(4);
    const after = await listed(big);
    expect(after.count).toBe(50);
    expect(after.devices.map((device) => device.deviceId)).toEqual(demoDeviceIds(50));
    expect(after.devices.slice(0, 4)).toEqual(before.devices);
    expect(after.devices[49]).toMatchObject({ deviceId: 'ZURA00010050', name: 'Depot Pump 50' });
    // The first and last of the seeded four. Their readings match only while the extras draw their
    // random values after the default fleet; seeding the extras earlier would shift these numbers.
    for (const deviceId of ['ZURA00010001', 'ZURA00010004'])
      expect(await latest(big, deviceId)).toEqual(await latest(plain, deviceId));

    const { token } = big.signIn(big.demo.email);
    const groups = dataOf<{ name: string; devices: string[] }[]>(
      await call(big, 'GET', '/groups', { token }),
    );
    expect(groups.find((group) => group.name === 'Dispensers')?.devices).toHaveLength(50);
    // An extra dispenser has 7 days of at most 3 sales each, 21 in all, so a limit of 100 fetches
    // its whole log.
    const log = await call(big, 'GET', '/sales/device/ZURA00010050/logs?limit=100', { token });
    expect(dataOf<{ sales: unknown[] }>(log).sales.length).toBeGreaterThan(0);
    expect(big.fleet.has('ZURA00010050')).toBe(true);
  });

  // One size below the seeded four, one fraction, and one just above the maximum of 9999, where
  // the four-digit numbering would run out.
  it.each([3, 4.5, 10_000])('refuses a fleet of %p', async (size) => {
    await expect(startBackend({ port: 0, fleet: false, demoFleetSize: size })).rejects.toThrow(
      /demoFleetSize/,
    );
  });

  it('sends a chosen reading to the owner at once and tells when it left', async () => {
    const backend = await start(6);
    const socket = await connectSocket(backend, backend.signIn(backend.demo.email).token);
    try {
      // The listener is set up before the request is sent, since an answer that came first would
      // be missed. The dashboard update below follows the same order.
      const confirmed = nextEvent(socket, 'subscription_confirmed');
      socket.emit('subscribe_dashboard');
      await confirmed;

      const heard = nextEvent<Reading>(socket, 'dashboard_update');
      // Wall-clock time with fractions of a millisecond. The backend's own clock stands still at
      // `startedAt`, which is earlier, so a send time taken from it would fail the check below.
      const before = performance.timeOrigin + performance.now();
      const sentAt = backend.sendReading('ZURA00010006', { totalAmount: 1234.5, liters: 4.53 });
      const reading = await heard;
      expect(sentAt).toBeGreaterThanOrEqual(before);
      expect(reading.deviceId).toBe('ZURA00010006');
      expect(reading.deviceData).toMatchObject({ totalAmount: 1234.5, liters: 4.53 });
      expect((await latest(backend, 'ZURA00010006')).totalAmount).toBe(1234.5);

      // The first id is seeded but has no owner, the second is not seeded at all. Both give
      // `undefined` instead of throwing.
      expect(backend.sendReading('ZURA00090001', { totalAmount: 1 })).toBeUndefined();
      expect(backend.sendReading('ZURA99999999', { totalAmount: 1 })).toBeUndefined();
    } finally {
      socket.close();
    }
  });
});

describe('a busy history', () => {
  const startedAt = Date.now();
  const day = 24 * 60 * 60 * 1000;

  interface LoggedSale {
    saleId: string;
    timestamps: { createdAt: string };
  }

  // Asks for 10000 sales, the highest limit the route accepts, to get the whole history in one
  // page. No sort is given, so the route's default applies: newest first.
  async function salesOf(backend: RunningBackend, deviceId: string): Promise<LoggedSale[]> {
    const { token } = backend.signIn(backend.demo.email);
    const answer = await call(backend, 'GET', `/sales/device/${deviceId}/logs?limit=10000`, { token });
    return dataOf<{ sales: LoggedSale[] }>(answer).sales;
  }

  it('gives City Pump 1 thousands of sales over a year, numbered in time order, and no other dispenser more', async () => {
    const plain = await startBackend({ port: 0, fleet: false, seed: 5, now: () => startedAt });
    const busy = await startBackend({
      port: 0,
      fleet: false,
      seed: 5,
      now: () => startedAt,
      busySales: 6000,
    });
    try {
      const sales = await salesOf(busy, busy.devices.busy);
      // 6000 sales over 365 days average about 16.4 a day, which `busyHistory` turns into 8 to 25
      // a day. The middle, 16.5, gives about 6020 for the year, and the bounds leave room for
      // chance.
      expect(sales.length).toBeGreaterThan(5000);
      expect(sales.length).toBeLessThan(7000);
      const times = sales.map((sale) => Date.parse(sale.timestamps.createdAt));
      expect(Math.min(...times)).toBeLessThan(startedAt - 300 * day);
      expect(times.filter((time) => time > startedAt - day).length).toBeGreaterThan(0);
      // Newest first, and the dispenser's numbers fall with the time.
      const numbers = sales.map((sale) => Number(sale.saleId));
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));

      // A plain history has 90 days of at most 3 sales, so 270 is its ceiling. The second check
      // shows that the busy option leaves City Pump 2 on that plain history.
      expect((await salesOf(plain, plain.devices.busy)).length).toBeLessThan(300);
      expect((await salesOf(busy, 'ZURA00010002')).length).toBeLessThan(300);
    } finally {
      await Promise.all([plain.close(), busy.close()]);
    }
  });

  // Zero is missing here because it is valid and means no busy history. 50_001 is one above the
  // maximum.
  it.each([-1, 1.5, 50_001])('refuses %p busy sales', async (busySales) => {
    await expect(startBackend({ port: 0, fleet: false, busySales })).rejects.toThrow(/busySales/);
  });
});
