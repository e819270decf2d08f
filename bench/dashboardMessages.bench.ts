// Cost of applying a pushed reading to the dashboard holder at a thousand
// dispensers, observed the way the dashboard screen observes it: the screen's
// own selectors and clock, and two selectors per mounted card (8 cards in the
// list, 24 in the grid). Beside it, a holder that does the least any holder
// must: read the reading record from the payload, store it and announce, to
// the same observers. Every reading must be applied, or the run fails.
import { performance } from 'node:perf_hooks';

import { ObservableHolder } from '../src/core/state/ObservableHolder';
import type { DashboardApi } from '../src/features/dashboard/state/DashboardDeps';
import { DashboardProvider } from '../src/features/dashboard/state/DashboardProvider';
import { systemClock } from '../src/core/time/systemClock';
import { FakeSocketFactory } from '../src/features/dashboard/testing/FakeSocket';
import { Device } from '../src/models/Device';
import { RealTimeFuelData } from '../src/models/RealTimeFuelData';
import { figureLine, infoLine } from './verdict';

const deviceCount = 1000;
const messages = 20_000;
const rounds = 7;
/** Readings a second the development backend pushes at a thousand dispensers. */
const readingsPerSecond = 700;
/** The slow phone's CPU against this machine's. */
const slowPhone = 4;
const frameMs = 1000 / 60;
// The holder applies six rules on top of reading the record (freshness, online flag and last seen,
// silence timer, signal mean, parameters), and may take twice the bare read for them.
const ratioTarget = 2;
/** Share of the slow phone's main thread the holder may take at full load. */
const shareTarget = 0.05;

const ids = Array.from({ length: deviceCount }, (_, index) => `ZURA${String(index + 1).padStart(8, '0')}`);

/** A reading as the backend pushes it, with the preset nested in the reading; devices take turns. */
function payload(index: number): Record<string, unknown> {
  const device = (index * 7919) % deviceCount;
  const deviceId = ids[device] ?? '';
  // Each dispenser repeats the start time of its own sale.
  const startedAt = new Date(Date.UTC(2025, 0, 15, 9) + device * 1000).toISOString();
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
      startTime: startedAt,
      batteryLevel: 98,
      signalStrength: -45 - (index % 40),
      temperature: 24.5,
      pressure: 1013.25,
      parameters: { presetActive: false, presetType: 'manual', presetValue: 0 },
    },
  };
}

/** The least a holder does with a pushed reading: read the record, store it, announce. */
class BaselineHolder extends ObservableHolder {
  private readonly store = new Map<string, RealTimeFuelData>();

  get deviceIds(): readonly string[] {
    return ids;
  }

  readingFor(deviceId: string): RealTimeFuelData | undefined {
    return this.store.get(deviceId);
  }

  apply(message: Record<string, unknown>): void {
    const reading = RealTimeFuelData.fromJson(message.deviceData);
    this.store.set(reading.deviceId, reading);
    this.notifyListeners();
  }
}

/** What one `useSyncExternalStore` subscription does on each announcement: read and compare. */
function select(holder: ObservableHolder, read: () => unknown): void {
  let last = read();
  holder.addListener(() => {
    const next = read();
    if (!Object.is(next, last)) last = next;
  });
}

/** The dashboard screen's observers: its own selectors, the card clock, and two per mounted card. */
function observeAsScreen(
  holder: ObservableHolder,
  view: {
    screen: readonly (() => unknown)[];
    device: (id: string) => unknown;
    reading: (id: string) => unknown;
  },
  cards: number,
): void {
  for (const read of view.screen) select(holder, read);
  // The card clock moves at most once per wall second.
  select(holder, () => Math.floor(Date.now() / 1000));
  for (const deviceId of ids.slice(0, cards)) {
    select(holder, () => view.device(deviceId));
    select(holder, () => view.reading(deviceId));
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

/** Applies a batch; answers µs per message and how many messages were applied (one announcement each). */
function applyBatch(
  holder: ObservableHolder,
  apply: (message: Record<string, unknown>) => void,
  batch: readonly Record<string, unknown>[],
): { micros: number; applied: number } {
  const before = holder.version;
  const started = performance.now();
  for (const message of batch) apply(message);
  const micros = ((performance.now() - started) * 1000) / batch.length;
  return { micros, applied: holder.version - before };
}

/** The best round: on a shared machine other work only ever adds time. */
function best(values: number[]): number {
  return Math.min(...values);
}

interface Measured {
  holder: number;
  baseline: number;
  /** Messages not applied, over every timed and warm-up batch. */
  unapplied: number;
}

async function measure(cards: number): Promise<Measured> {
  const sockets = new FakeSocketFactory();
  const dashboard = new DashboardProvider({
    apiService: api,
    authService: { getToken: async () => 'bench', refreshToken: async () => ({ success: false }) },
    socketFactory: sockets.create,
    socketUrl: () => 'http://127.0.0.1:9',
    clock: systemClock,
  });
  await dashboard.loadDevices();
  if (dashboard.devices.length !== deviceCount) throw new Error('The bench devices were not listed');
  const baseline = new BaselineHolder();
  observeAsScreen(
    dashboard,
    {
      screen: [
        () => dashboard.deviceIds,
        () => dashboard.isLoading,
        () => dashboard.isConnected,
        () => dashboard.isConnecting,
      ],
      device: (id) => dashboard.deviceFor(id),
      reading: (id) => dashboard.getRealTimeData(id),
    },
    cards,
  );
  observeAsScreen(
    baseline,
    {
      screen: [() => baseline.deviceIds, () => false, () => false, () => false],
      device: () => undefined,
      reading: (id) => baseline.readingFor(id),
    },
    cards,
  );

  const batch = Array.from({ length: messages }, (_, index) => payload(index));
  const applyToHolder = (message: Record<string, unknown>) =>
    dashboard._handleUnifiedDashboardUpdate(message);
  const applyToBaseline = (message: Record<string, unknown>) => baseline.apply(message);
  let unapplied = 0;
  const run = (holder: ObservableHolder, apply: (message: Record<string, unknown>) => void) => {
    const result = applyBatch(holder, apply, batch);
    unapplied += batch.length - result.applied;
    return result.micros;
  };
  // Warm both paths up before timing them.
  run(dashboard, applyToHolder);
  run(baseline, applyToBaseline);

  const holderTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    holderTimes.push(run(dashboard, applyToHolder));
    baselineTimes.push(run(baseline, applyToBaseline));
  }
  // The last reading of a device is the one stored.
  const last = batch[batch.length - 1];
  const lastId = String(last?.deviceId);
  const stored = dashboard.getRealTimeData(lastId)?.totalMeterA;
  if (stored !== (last?.deviceData as { totalMeterA?: number } | undefined)?.totalMeterA) unapplied += 1;
  dashboard.dispose();
  baseline.dispose();
  return { holder: best(holderTimes), baseline: best(baselineTimes), unapplied };
}

/** Runs the bench; answers false when a reading was not applied. */
export async function runDashboardMessagesBench(): Promise<boolean> {
  console.log(
    `${deviceCount} listed devices, each in turn; ${messages} pushed readings per round, best of ${rounds} rounds`,
  );
  let allApplied = true;
  for (const [screen, cards] of [
    ['list', 8],
    ['grid', 24],
  ] as const) {
    const { holder, baseline, unapplied } = await measure(cards);
    const ratio = holder / baseline;
    const slowShare = (holder * slowPhone * readingsPerSecond) / 1e6;
    console.log(`  ${screen}: ${cards} cards observed, as the screen observes them`);
    console.log(infoLine('    holder', `${holder.toFixed(2)} µs/msg`));
    console.log(infoLine('    baseline (read record, store, announce)', `${baseline.toFixed(2)} µs/msg`));
    console.log(
      figureLine('    holder / baseline', `${ratio.toFixed(2)}x`, `<= ${ratioTarget}x`, ratio <= ratioTarget),
    );
    console.log(
      figureLine(
        `    ${slowPhone}x phone at ${readingsPerSecond}/s: main thread`,
        `${(slowShare * 100).toFixed(1)} %`,
        `<= ${shareTarget * 100} %`,
        slowShare <= shareTarget,
      ) +
        `   (${((holder * slowPhone * readingsPerSecond) / 1000 / 60).toFixed(2)} ms per ${frameMs.toFixed(1)} ms frame)`,
    );
    console.log(
      figureLine('    readings not applied', String(unapplied), '0', unapplied === 0) +
        (unapplied > 0 ? '   (the run fails)' : ''),
    );
    if (unapplied > 0) allApplied = false;
  }
  return allApplied;
}
