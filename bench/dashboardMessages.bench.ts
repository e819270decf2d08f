// Cost of applying a pushed reading to the dashboard holder, beside a holder that
// only stores the payload and announces. Both are observed the way the dashboard
// screen observes them: one selector per card, each reading its own device.
import { performance } from 'node:perf_hooks';

import { ObservableHolder } from '../src/core/state/ObservableHolder';
import type { DashboardApi } from '../src/features/dashboard/state/DashboardDeps';
import { DashboardState } from '../src/features/dashboard/state/DashboardState';
import { globalTimers } from '../src/features/dashboard/state/HolderTimers';
import { FakeSocketFactory } from '../src/features/dashboard/testing/FakeSocket';
import { Device } from '../src/models/Device';
import { RealTimeFuelData } from '../src/models/RealTimeFuelData';

const deviceCount = 200;
const messages = 20_000;
const rounds = 7;

const ids = Array.from({ length: deviceCount }, (_, index) => `ZURA${String(index + 1).padStart(8, '0')}`);

/** A reading as the backend pushes it, with the preset nested in the reading. */
function payload(index: number): Record<string, unknown> {
  const deviceId = ids[index % deviceCount] ?? '';
  const liters = (index % 500) / 10;
  return {
    deviceId,
    timestamp: '2025-01-15T10:00:00.000Z',
    deviceData: {
      deviceId,
      price: liters * 280,
      liters,
      literPrice: 280,
      totalAmount: liters * 280,
      totalMeterA: 56789.5 + index,
      totalMeterB: 1234.25,
      nozzleStatus: index % 3 === 0 ? 'Filling' : 'Ready',
      transactionId: `T-${index}`,
      status: 'active',
      startTime: '2025-01-15T09:59:00.000Z',
      batteryLevel: 98,
      signalStrength: -45 - (index % 40),
      temperature: 24.5,
      pressure: 1013.25,
      parameters: { presetActive: false, presetType: 'manual', presetValue: 0 },
    },
  };
}

class BaselineHolder extends ObservableHolder {
  readonly store = new Map<string, unknown>();

  apply(message: Record<string, unknown>): void {
    this.store.set(message.deviceId as string, message);
    this.notifyListeners();
  }
}

/** One listener per card, comparing its device's value as a selector hook does. */
function observeCards(holder: ObservableHolder, read: (deviceId: string) => unknown, cards: number): void {
  for (const deviceId of ids.slice(0, cards)) {
    let last = read(deviceId);
    holder.addListener(() => {
      const next = read(deviceId);
      if (next !== last) last = next;
    });
  }
}

const api: DashboardApi = {
  getUserDevices: async () =>
    ids.map((deviceId) => Device.fromJson({ deviceId, name: deviceId, status: 'active' })),
  getDeviceRealTimeData: async (deviceId) => RealTimeFuelData.fromJson({ deviceId }),
  getDeviceFuelData: async () => [],
  updateAllDeviceParameters: async () => {},
  deleteDevice: async () => {},
  updateDevicePartial: async () => {
    throw new Error('not used');
  },
};

function microsecondsPerMessage(
  apply: (message: Record<string, unknown>) => void,
  batch: Record<string, unknown>[],
) {
  const started = performance.now();
  for (const message of batch) apply(message);
  return ((performance.now() - started) * 1000) / batch.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function measure(cards: number): Promise<{ holder: number; baseline: number }> {
  const sockets = new FakeSocketFactory();
  const dashboard = new DashboardState({
    apiService: api,
    authService: { getToken: async () => 'bench', refreshToken: async () => ({ success: false }) },
    socketFactory: sockets.create,
    socketUrl: () => 'http://127.0.0.1:9',
    timers: globalTimers,
    now: () => Date.now(),
  });
  await dashboard.loadDevices();
  const baseline = new BaselineHolder();
  observeCards(dashboard, (deviceId) => dashboard.getRealTimeData(deviceId), cards);
  observeCards(baseline, (deviceId) => baseline.store.get(deviceId), cards);

  const batch = Array.from({ length: messages }, (_, index) => payload(index));
  const applyToHolder = (message: Record<string, unknown>) =>
    dashboard._handleUnifiedDashboardUpdate(message);
  const applyToBaseline = (message: Record<string, unknown>) => baseline.apply(message);
  // Warm both paths up before timing them.
  microsecondsPerMessage(applyToHolder, batch);
  microsecondsPerMessage(applyToBaseline, batch);

  const holderTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    holderTimes.push(microsecondsPerMessage(applyToHolder, batch));
    baselineTimes.push(microsecondsPerMessage(applyToBaseline, batch));
  }
  dashboard.dispose();
  baseline.dispose();
  return { holder: median(holderTimes), baseline: median(baselineTimes) };
}

export async function runDashboardMessagesBench(): Promise<void> {
  console.log(
    `${deviceCount} listed devices, ${messages} pushed readings per round, median of ${rounds} rounds`,
  );
  for (const cards of [deviceCount, 0]) {
    const { holder, baseline } = await measure(cards);
    const label = cards === 0 ? 'no observers' : `${cards} card observers`;
    console.log(
      `  ${label.padEnd(20)} holder ${holder.toFixed(2)} µs/msg   baseline ${baseline.toFixed(2)} µs/msg   ` +
        `ratio ${(holder / baseline).toFixed(2)}x (target <= 5x)`,
    );
  }
}
