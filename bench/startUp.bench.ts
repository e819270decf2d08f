// Start-up at 200 and 1000 dispensers: from signing in to every card showing a
// reading. In headless Chromium, through the sign-in screens, until every card
// on screen shows one; and the app's own dashboard holder in Node against the
// same backend, where every listed device can be checked, with the REST traffic
// that start-up costs (device lists, per-device readings) and when it ends.
// No target: the figures say where the time goes.
import { performance } from 'node:perf_hooks';

import type { Page, Request } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import type { DashboardApi } from '../src/features/dashboard/state/DashboardDeps';
import { createSocketIoClient } from '../src/features/dashboard/state/dashboardSocket';
import { DashboardProvider } from '../src/features/dashboard/state/DashboardProvider';
import { systemClock } from '../src/core/time/systemClock';
import { Device } from '../src/models/Device';
import { FuelData } from '../src/models/FuelData';
import { RealTimeFuelData } from '../src/models/RealTimeFuelData';
import { infoLine } from './verdict';
import { startWebSession, viewport } from './webSession';

const fleetSizes = [200, 1000];
/** Start-up traffic has ended once no REST request was made for this long. */
const quietMs = 3000;
/** Cards the list shows on a 412x915 screen. */
const screenful = 8;
/** The sweeps' freshness window for pushed readings. */
const freshMs = 5000;
const timeoutMs = 60_000;

/** REST traffic of one start-up, on the backend's paths. */
class RestLog {
  deviceLists = 0;
  readings = 0;
  histories = 0;
  lastAt = 0;

  note(path: string, at: number): void {
    if (path.endsWith('/users/devices')) this.deviceLists += 1;
    else if (path.includes('/fuel-data/realtime/')) this.readings += 1;
    else if (path.includes('/fuel-data/device/')) this.histories += 1;
    else return;
    this.lastAt = at;
  }

  async quiet(): Promise<void> {
    const end = performance.now() + timeoutMs;
    while (performance.now() - this.lastAt < quietMs && performance.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 100));
  }

  text(): string {
    return `${this.deviceLists} device lists, ${this.readings} readings, ${this.histories} histories`;
  }
}

interface HolderStartUp {
  listedMs: number;
  connectedMs: number;
  everyReadingMs: number;
  /** Readings that came over REST, and those fetched again within 5 s of the last fetch. */
  fromRest: number;
  refetched: number;
  sweeps: number;
  rest: RestLog;
  restEndMs: number;
}

/** The app's holder, started the way the dashboard screen starts it. */
async function holderStartUp(backend: RunningBackend): Promise<HolderStartUp> {
  const { token } = backend.signIn(backend.demo.email);
  const tokens = { getToken: async () => token, refreshToken: async () => ({ success: false as const }) };
  const rest = new RestLog();
  let fromRest = 0;
  let sweeps = 0;
  let refetched = 0;
  const fetchedAt = new Map<string, number>();
  const started = performance.now();
  // The app's REST client pulls in the phone's storage; these few reads are the same requests.
  const get = async (path: string): Promise<unknown> => {
    rest.note(path, performance.now());
    const response = await fetch(`${backend.apiUrl}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { data?: unknown };
    if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
    return body.data;
  };
  const api: DashboardApi = {
    getUserDevices: async () => {
      const data = (await get('/users/devices')) as { devices: unknown[] };
      return data.devices.map((item) => Device.fromJson(item));
    },
    getDeviceRealTimeData: async (deviceId) => {
      const at = performance.now();
      const before = fetchedAt.get(deviceId);
      if (before !== undefined && at - before <= freshMs) refetched += 1;
      fetchedAt.set(deviceId, at);
      const reading = RealTimeFuelData.fromJson(await get(`/fuel-data/realtime/${deviceId}`));
      fromRest += 1;
      return reading;
    },
    getDeviceFuelData: async (deviceId) =>
      ((await get(`/fuel-data/device/${deviceId}?page=1&limit=1`)) as unknown[]).map((item) =>
        FuelData.fromJson(item),
      ),
    updateAllDeviceParameters: async () => {},
    deleteDevice: async () => {},
    updateDevicePartial: async () => {
      throw new Error('not used');
    },
  };
  const dashboard = new DashboardProvider({
    apiService: api,
    authService: tokens,
    socketFactory: createSocketIoClient,
    socketUrl: () => backend.url,
    clock: systemClock,
  });
  const sweep = dashboard.refreshAllRealTimeData.bind(dashboard);
  dashboard.refreshAllRealTimeData = () => {
    sweeps += 1;
    return sweep();
  };
  let listedMs = NaN;
  let connectedMs = NaN;
  let everyReadingMs = NaN;
  const check = () => {
    const at = performance.now() - started;
    if (Number.isNaN(connectedMs) && dashboard.isConnected) connectedMs = at;
    const ids = dashboard.deviceIds;
    if (ids.length === 0) return;
    if (Number.isNaN(listedMs)) listedMs = at;
    if (Number.isNaN(everyReadingMs) && ids.every((id) => dashboard.getRealTimeData(id) !== undefined))
      everyReadingMs = at;
  };
  const poll = setInterval(check, 10);
  try {
    // As the dashboard screen does on its first frame.
    void dashboard.initializeDashboard();
    dashboard.reconnectOnLogin();
    const end = performance.now() + timeoutMs;
    while (Number.isNaN(everyReadingMs) && performance.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 20));
    await rest.quiet();
  } finally {
    clearInterval(poll);
    dashboard.dispose();
  }
  return {
    listedMs,
    connectedMs,
    everyReadingMs,
    fromRest,
    refetched,
    sweeps,
    rest,
    restEndMs: rest.lastAt - started,
  };
}

interface BrowserStartUp {
  firstCardMs: number;
  shownCardsMs: number;
  shownCards: number;
  rest: RestLog;
  restEndMs: number;
}

/** Cards in the page, and how many of them show a reading (a totalizer is never zero on a reporting dispenser). */
const cardsScript = `(() => {
  const cards = document.querySelectorAll('[data-testid^="device-card-"]');
  let withReading = 0;
  for (const card of cards) {
    const meters = [...card.querySelectorAll('div')].filter((node) => /^\\d{8}\\.\\d{2}$/.test(node.textContent ?? ''));
    if (meters.some((node) => node.textContent !== '00000000.00')) withReading += 1;
  }
  return [cards.length, withReading];
})()`;

/** Through the sign-in screens, from entering the code to every card on screen showing a reading. */
async function browserStartUp(
  page: Page,
  url: string,
  backend: RunningBackend,
  fleetSize: number,
): Promise<BrowserStartUp> {
  const rest = new RestLog();
  page.on('request', (request: Request) => rest.note(new URL(request.url()).pathname, performance.now()));
  await page.goto(url);
  const email = page.getByTestId('email-field');
  await email.waitFor({ timeout: 30_000 });
  await email.fill(backend.demo.email);
  await page.getByTestId('send-code').click();
  const code = page.getByTestId('code-field');
  await code.waitFor({ timeout: 30_000 });
  let sent: string | undefined;
  while ((sent = backend.lastOtpFor(backend.demo.email)) === undefined)
    await new Promise((resolve) => setTimeout(resolve, 50));
  const started = performance.now();
  await code.fill(sent);
  let firstCardMs = NaN;
  let shownCardsMs = NaN;
  let shownCards = 0;
  const end = started + timeoutMs;
  while (Number.isNaN(shownCardsMs) && performance.now() < end) {
    const [cards, withReading] = (await page.evaluate(cardsScript)) as [number, number];
    const at = performance.now() - started;
    if (cards > 0 && Number.isNaN(firstCardMs)) firstCardMs = at;
    // The list draws its first few cards, then the rest of the screenful.
    if (cards >= Math.min(screenful, fleetSize) && withReading === cards) {
      shownCardsMs = at;
      shownCards = cards;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await rest.quiet();
  return { firstCardMs, shownCardsMs, shownCards, rest, restEndMs: rest.lastAt - started };
}

const seconds = (valueMs: number): string => `${(valueMs / 1000).toFixed(2)} s`;

export async function runStartUpBench(): Promise<void> {
  for (const size of fleetSizes) {
    const session = await startWebSession(size);
    try {
      const page = await session.browser.newPage({ viewport });
      const browser = await browserStartUp(page, session.url, session.backend, size);
      await page.close();
      const holder = await holderStartUp(session.backend);
      console.log(`  ${size} dispensers, all reporting`);
      console.log(infoLine('    browser: code entered -> first card', seconds(browser.firstCardMs)));
      console.log(
        infoLine(
          `    browser: -> all ${browser.shownCards} cards on screen with a reading`,
          seconds(browser.shownCardsMs),
        ),
      );
      console.log(
        infoLine('    browser: start-up REST traffic ends', seconds(browser.restEndMs)) +
          `   ${browser.rest.text()}`,
      );
      console.log(infoLine('    holder: device list loaded', seconds(holder.listedMs)));
      console.log(infoLine('    holder: channel connected', seconds(holder.connectedMs)));
      console.log(
        infoLine(`    holder: every one of ${size} devices with a reading`, seconds(holder.everyReadingMs)) +
          `   ${holder.fromRest} readings over REST (${holder.refetched} of a device fetched under 5 s before)`,
      );
      console.log(
        infoLine('    holder: start-up REST traffic ends', seconds(holder.restEndMs)) +
          `   ${holder.sweeps} sweeps; ${holder.rest.text()}`,
      );
    } finally {
      await session.close();
    }
  }
}
