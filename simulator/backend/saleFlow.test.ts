/*
 * Follows a sale from the dispenser to the places where the app can see it: the live pushes, the
 * sale log, the fuel history and the live reading. The first test starts the sale itself and
 * compares these views with the record that runSale returns; the second waits for the running
 * fleet to complete one unasked. Each test starts its own backend, and must do so before calling
 * watch.
 */
import type { Socket } from 'socket.io-client';

import { call, connectSocket, dataOf, nextEvent } from '../testing/backendClient';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

interface Pushed {
  deviceId: string;
  deviceData: {
    nozzleStatus: string;
    liters: number;
    totalAmount: number;
    transactionId: string;
    totalMeterA: number;
  };
}

let backend: RunningBackend;
/**
 * Stays undefined when a test fails before connecting, hence the optional close in the teardown.
 */
let socket: Socket | undefined;

afterEach(async () => {
  socket?.close();
  await backend.close();
});

async function watch(): Promise<{ socket: Socket; token: string }> {
  const { token } = backend.signIn(backend.demo.email);
  socket = await connectSocket(backend, token);
  // The answer cannot be processed before this function yields, so listening straight after the
  // emit is early enough.
  socket.emit('subscribe_dashboard');
  await nextEvent(socket, 'subscription_confirmed');
  return { socket, token };
}

describe('a live sale', () => {
  it('runs fast, is pushed while it fills, and lands in the sale log, the history and the live reading', async () => {
    backend = await startBackend({ port: 0, fleet: false, speed: 500 });
    const { socket: channel, token } = await watch();
    // Taken before the sale, as the baseline for the meter check at the end.
    const before = dataOf<{ totalMeterA: number }>(
      await call(backend, 'GET', '/fuel-data/realtime/ZURA00010002', { token }),
    );
    const pushed: Pushed[] = [];
    channel.on('dashboard_update', (payload: Pushed) => pushed.push(payload));
    const completedPush = nextEvent<Pushed>(
      channel,
      'dashboard_update',
      (p) => p.deviceData.nozzleStatus === 'Completed',
    );

    const sale = await backend.fleet.runSale('ZURA00010002', { liters: 20 });
    // The sale may finish on the server before its last push has crossed the socket, so both are
    // awaited before the list is examined.
    await completedPush;

    const filling = pushed
      .filter((p) => p.deviceData.nozzleStatus === 'Filling')
      .map((p) => p.deviceData.liters);
    expect(filling.length).toBeGreaterThan(10);
    // sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself. Equal neighbours are accepted, falling litres are not.
    expect(filling).toEqual([...filling].sort((a, b) => a - b));
    // Each push already carries the number of the sale in progress, as text, including those sent
    // while filling.
    expect(
      pushed.every(
        (p) => p.deviceId === 'ZURA00010002' && p.deviceData.transactionId === String(sale.saleNumber),
      ),
    ).toBe(true);

    const logs = await call(
      backend,
      'GET',
      '/sales/device/ZURA00010002/logs?page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc',
      {
        token,
      },
    );
    const newest = dataOf<{
      sales: { saleId: string; transactionDetails: { liters: number; totalAmount: number } }[];
    }>(logs).sales[0];
    expect(newest).toMatchObject({
      saleId: String(sale.saleNumber),
      transactionDetails: { liters: 20, totalAmount: sale.totalAmount },
    });
    const history = dataOf<{ transactionId: string }[]>(
      await call(backend, 'GET', '/fuel-data/device/ZURA00010002?page=1&limit=1', { token }),
    );
    // The request names no order, so a limit of 1 is expected to yield the newest sale.
    expect(history[0]?.transactionId).toBe(String(sale.saleNumber));
    const live = dataOf<{ totalMeterA: number; liters: number }>(
      await call(backend, 'GET', '/fuel-data/realtime/ZURA00010002', { token }),
    );
    expect(live.liters).toBe(20);
    // The meter only has to grow by the litres sold: a start of 1000 must read 1020, within 0.005.
    expect(live.totalMeterA).toBeCloseTo(before.totalMeterA + 20, 2);
  });

  it('happens on its own when the fleet runs', async () => {
    // Leaving out the fleet option lets the dispensers sell on their own.
    backend = await startBackend({ port: 0, speed: 200 });
    const { socket: channel } = await watch();
    const completed = await nextEvent<Pushed>(
      channel,
      'dashboard_update',
      (p) => p.deviceData.nozzleStatus === 'Completed',
    );
    expect(backend.devices.demo).toContain(completed.deviceId);
  });
});
