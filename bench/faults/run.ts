// The fault-injected run: the dashboard holder, on its real REST client and Socket.IO client,
// against the development backend behind a misbehaving loopback proxy. Reports what the owner
// would have seen: readings kept or lost, how long the channel took to come back, unhandled
// rejections, and timers left after dispose. Loopback only, about three minutes.
import { performance } from 'node:perf_hooks';

import { nodeHttpFetch } from '../../src/core/http/testing/nodeHttpFetch';
import { ClockScope } from '../../src/core/time/ClockScope';
import { systemClock } from '../../src/core/time/systemClock';
import { MemoryPreferenceStore } from '../../src/core/platform/testing/MemoryPreferenceStore';
import { AuthService } from '../../src/api/AuthService';
import { ApiService } from '../../src/api/ApiService';
import { reconnectDelayMs, maxReconnectAttempts } from '../../src/features/dashboard/state/DashboardChannel';
import { DashboardProvider } from '../../src/features/dashboard/state/DashboardProvider';
import { createSocketIoClient } from '../../src/features/dashboard/state/dashboardSocket';
import { startBackend } from '../../simulator/backend/startBackend';
import { FaultProxy } from './FaultProxy';

const faultSeconds = Number(process.env.FAULT_SECONDS ?? 150);
const dropEveryMs = 20_000;
const restartAtMs = 75_000;
const restartDownMs = 5_000;
// Shorter than the app's 30 s so that the stalls fit a bounded run; a stall outlasts it.
const requestTimeoutMs = 5_000;
const stallMs = requestTimeoutMs + 2_000;
const sampleEveryMs = 100;
const pullEveryMs = 3_000;
// The longest the policy's own reconnects take (2 + 4 + 6 + 8 + 10 s), with a margin for the
// first load and the token renewal through a faulty proxy.
const policyBudgetMs =
  Array.from({ length: maxReconnectAttempts }, (_, i) => reconnectDelayMs(i + 1)).reduce((a, b) => a + b, 0) +
  5_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface FaultFigures {
  missingSamples: number;
  zeroedSamples: number;
  channelBack: boolean;
  unhandledRejections: number;
  timersAfterDispose: number;
}

/** Runs the faults, printing the report; answers its main figures. */
export async function runFaultBench(print: (line: string) => void): Promise<FaultFigures> {
  let unhandled = 0;
  const onUnhandled = (reason: unknown) => {
    unhandled += 1;
    print(`unhandled rejection: ${String(reason)}`);
  };
  process.on('unhandledRejection', onUnhandled);
  const timersBefore = activeTimers();
  const started = performance.now();
  const elapsed = () => performance.now() - started;

  const backend = await startBackend({ port: 0, fleet: true, seed: 5, speed: 2 });
  const proxy = new FaultProxy({
    targetPort: backend.port,
    rates: { serverError: 0.3, stall: 0.1, corrupt: 0.1 },
    stallMs,
    seed: 5,
  });
  const proxyUrl = await proxy.listen();

  const { token, refreshToken } = backend.signIn(backend.demo.email);
  const store = new MemoryPreferenceStore({ auth_token: token, refresh_token: refreshToken });
  const authService = new AuthService({
    baseUrl: `${proxyUrl}/api`,
    fetch: nodeHttpFetch,
    preferenceStore: store,
    timeoutMs: requestTimeoutMs,
  });
  const apiService = new ApiService({
    fetch: nodeHttpFetch,
    authService,
    baseUrl: () => `${proxyUrl}/api`,
    timeoutMs: requestTimeoutMs,
  });
  // Every timer of the holder goes through this clock, so the run can count those left after dispose.
  const clock = new ClockScope(systemClock);
  const dashboard = new DashboardProvider({
    apiService,
    authService,
    socketFactory: createSocketIoClient,
    socketUrl: () => proxyUrl,
    clock,
  });

  // Started as the screen starts it.
  void dashboard.initializeDashboard();
  dashboard.reconnectOnLogin();
  const deviceIds = [...backend.devices.demo];
  while (!deviceIds.every((id) => dashboard.getRealTimeData(id) !== undefined) || !dashboard.isConnected) {
    if (elapsed() > 30_000) throw new Error('the dashboard did not load before the faults');
    await sleep(100);
  }
  print(`loaded ${deviceIds.length} devices and connected in ${(elapsed() / 1000).toFixed(1)} s`);

  // What the cards show, sampled throughout.
  let samples = 0;
  let missing = 0;
  let zeroed = 0;
  let downSince: number | undefined;
  const outages: number[] = [];
  const sampler = setInterval(() => {
    samples += 1;
    for (const id of deviceIds) {
      const reading = dashboard.getRealTimeData(id);
      if (reading === undefined) missing += 1;
      else if (reading.totalMeterA === 0 && reading.totalMeterB === 0) zeroed += 1;
    }
    const now = elapsed();
    if (!dashboard.isConnected && downSince === undefined) downSince = now;
    if (dashboard.isConnected && downSince !== undefined) {
      outages.push(now - downSince);
      downSince = undefined;
    }
  }, sampleEveryMs);

  // The owner pulls to refresh now and then, as the screen's return to the foreground does too:
  // the devices and every reading over REST, through the faults.
  let pulls = 0;
  const pulling = setInterval(() => {
    pulls += 1;
    void dashboard.refreshDevices();
    for (const id of dashboard.deviceIds) void dashboard.loadDeviceRealTimeData(id);
  }, pullEveryMs);

  proxy.faulty = true;
  const faultStart = elapsed();
  let restarted = false;
  let nextDrop = faultStart + dropEveryMs;
  while (elapsed() - faultStart < faultSeconds * 1000) {
    await sleep(250);
    if (elapsed() >= nextDrop) {
      proxy.dropSockets();
      nextDrop += dropEveryMs;
    }
    if (!restarted && elapsed() - faultStart >= restartAtMs) {
      restarted = true;
      print(`backend restart at ${((elapsed() - faultStart) / 1000).toFixed(1)} s of faults`);
      await backend.restart(restartDownMs);
    }
  }
  proxy.faulty = false;
  clearInterval(pulling);

  // The faults are over: the channel must come back within the policy.
  const calmAt = elapsed();
  while (!dashboard.isConnected && elapsed() - calmAt < policyBudgetMs) await sleep(100);
  const backAfterCalm = dashboard.isConnected ? elapsed() - calmAt : undefined;
  await sleep(500);
  clearInterval(sampler);
  if (downSince !== undefined) outages.push(elapsed() - downSince);

  const finalReadings = deviceIds.filter((id) => dashboard.getRealTimeData(id) !== undefined).length;
  dashboard.dispose();
  const holderTimers = clock.pending;
  apiService.dispose();
  authService.dispose();
  await proxy.close();
  await backend.close();
  await sleep(200);
  const leftTimers = Math.max(0, activeTimers() - timersBefore);
  process.off('unhandledRejection', onUnhandled);

  const counts = proxy.counts;
  const longest = outages.length === 0 ? 0 : Math.max(...outages);
  print(
    [
      `faults for ${faultSeconds} s (REST time limit ${requestTimeoutMs / 1000} s in this run; the app's is 30 s)`,
      `  requests through the proxy: ${counts.requests}; answered 500: ${counts.serverErrors}; ` +
        `stalled ${stallMs / 1000} s: ${counts.stalls}; bodies cut: ${counts.corrupted}; ` +
        `backend unreachable: ${counts.unreachable}`,
      `  pulls to refresh: ${pulls}; socket drops: ${counts.drops}; WebSocket upgrades: ${counts.upgrades}; backend restarts: ${restarted ? 1 : 0} (${restartDownMs / 1000} s down)`,
      `readings on the cards: ${samples} samples x ${deviceIds.length} devices; missing: ${missing}; ` +
        `zeroed totalisers: ${zeroed}; at the end: ${finalReadings} of ${deviceIds.length}`,
      `channel: ${outages.length} outages; longest ${(longest / 1000).toFixed(1)} s ` +
        `(policy budget ${(policyBudgetMs / 1000).toFixed(0)} s); back ` +
        (backAfterCalm === undefined
          ? 'NOT within the policy after the faults'
          : `${(backAfterCalm / 1000).toFixed(1)} s after the faults`),
      `  session expired: ${dashboard.sessionExpired ? 'yes' : 'no'}`,
      `unhandled rejections: ${unhandled}`,
      `timers after dispose: holder ${holderTimers}; left by the run in the process ${leftTimers}`,
      `run took ${(elapsed() / 1000).toFixed(1)} s`,
    ].join('\n'),
  );
  return {
    missingSamples: missing,
    zeroedSamples: zeroed,
    channelBack: backAfterCalm !== undefined,
    unhandledRejections: unhandled,
    timersAfterDispose: holderTimers + leftTimers,
  };
}

function activeTimers(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout' || kind === 'Immediate').length;
}
