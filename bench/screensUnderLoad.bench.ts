// Every screen under a thousand dispensers in headless Chromium: frames,
// main-thread load and long tasks per screen at full speed and with the CPU
// throttled 4x (a mid-range phone), and the time from a pushed reading to its
// card. Beside the app, for the whole run, a plain page on the same Socket.IO
// server writes the same pushes into a text node: the floor the app is held
// to, timed on the very same pushes, so both see the same load on this machine.
import type { CDPSession, Page, Request } from 'playwright-core';

import { floorValue, openFloorPage } from './floorPage';
import { measureFramePacing, type FramePacing } from './framePacing';
import { percentile } from './percentile';
import { installTextProbe, timePushes, type PushTimes } from './pushToText';
import { countReadings, type ReadingCounter } from './readingCounter';
import { figureLine, infoLine, ms } from './verdict';
import { cardSelector, startWebSession, type WebSession } from './webSession';

const fleetSize = 1000;
const target = 'ZURA00010001';
const windowS = Number(process.env.BENCH_WINDOW_S ?? 30);
const slowWindowS = Number(process.env.BENCH_SLOW_WINDOW_S ?? 15);
// `BENCH_SCREENS` narrows the run to the screens whose names contain it.
const screensFilter = process.env.BENCH_SCREENS?.toLowerCase();
const throttle = 4;
const frameBudgetMs = 1000 / 60;
const ratioTarget = 2;

/** The TOTAL value of a card, as page script text for `installTextProbe`. */
function cardTotal(deviceId: string): string {
  return `() => {
    const card = document.querySelector(${JSON.stringify(cardSelector(deviceId))});
    if (card === null) return null;
    for (const node of card.querySelectorAll('div'))
      if (node.childElementCount === 0 && node.textContent === 'TOTAL:') return node.nextElementSibling;
    return null;
  }`;
}

interface Screen {
  name: string;
  /** The dashboard, where the measured card is shown and pushes to it are timed. */
  showsCard: boolean;
  /** The dashboard without the measured card in view, held to the dashboard's targets all the same. */
  dashboard?: boolean;
  open(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

// Entrance animations run at most 1.2 s; windows start after them.
const settle = (page: Page) => page.waitForTimeout(1500);

/** A button by its label; a plain selector, as role queries crawl on a saturated page. */
const button = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]:visible`);

/** What the dashboard's search finds among the thousand: about a tenth, the measured card first. */
const searched = 'pump 1';
const searchField = (page: Page) => page.locator('[data-testid="dashboard-search"]');

async function search(page: Page, text: string): Promise<void> {
  if (text === '') {
    // The field's own clear button, as an owner would: emptying the field on a saturated page
    // was sometimes lost.
    await button(page, 'Clear search').click({ force: true });
    await page.locator('text=/^\\d+ of \\d+$/').waitFor({ state: 'detached' });
    return;
  }
  await searchField(page).fill(text, { force: true });
  await page.locator(`text=/^\\d+ of ${fleetSize}$/`).waitFor();
}

async function sortBy(page: Page, from: string, to: string): Promise<void> {
  await button(page, `Sort: ${from}`).click({ force: true });
  await page.locator(`[role="radio"][aria-label="${to}"]`).click({ force: true });
  await button(page, `Sort: ${to}`).waitFor();
}

// A saturated page never looks still to a click's checks: the clicks here skip them.
const allScreens: Screen[] = [
  {
    name: 'dashboard, list',
    showsCard: true,
    open: settle,
    leave: async () => {},
  },
  {
    name: 'dashboard, grid',
    showsCard: true,
    open: async (page) => {
      await button(page, 'Show as grid').click({ force: true });
      await button(page, 'Show as list').waitFor();
      await settle(page);
    },
    leave: async (page) => {
      await button(page, 'Show as list').click({ force: true });
      await button(page, 'Show as grid').waitFor();
    },
  },
  {
    name: 'dashboard, search applied',
    showsCard: true,
    open: async (page) => {
      await search(page, searched);
      await settle(page);
    },
    leave: (page) => search(page, ''),
  },
  {
    // The measured card sinks as others sell: frames only, with the cards moving every few seconds.
    name: 'dashboard, search applied, latest sale first',
    showsCard: false,
    dashboard: true,
    open: async (page) => {
      await search(page, searched);
      await sortBy(page, 'Dashboard order', 'Latest sale first');
      await settle(page);
    },
    leave: async (page) => {
      await sortBy(page, 'Latest sale first', 'Dashboard order');
      await search(page, '');
    },
  },
  {
    name: 'profile',
    showsCard: false,
    open: async (page) => {
      await button(page, 'Profile').click({ force: true });
      await page.getByText('Personal Information').waitFor();
      await settle(page);
    },
    leave: async (page) => {
      await button(page, 'Back').click({ force: true });
      await button(page, 'Profile').waitFor();
      await settle(page);
    },
  },
  {
    name: 'device details',
    showsCard: false,
    open: async (page) => {
      await page.locator(cardSelector(target)).click({ force: true });
      await button(page, 'QR code').waitFor();
      await settle(page);
    },
    leave: async (page) => {
      await untilReadingsReread(page, async () => {
        await button(page, 'Back').click({ force: true });
        await button(page, 'Profile').waitFor();
      });
      await settle(page);
    },
  },
];

/**
 * Back from a device's page the dashboard reads every listed dispenser's reading again, a
 * thousand requests. The next screen's window waits until all have been answered: it measures
 * pushes to a shown dashboard, not that reload.
 */
async function untilReadingsReread(page: Page, back: () => Promise<void>): Promise<void> {
  let asked = 0;
  let answered = 0;
  const isReading = (request: Request) => request.url().includes('/fuel-data/realtime/');
  const onAsked = (request: Request) => void (isReading(request) && (asked += 1));
  const onAnswered = (request: Request) => void (isReading(request) && (answered += 1));
  page.on('request', onAsked);
  page.on('requestfinished', onAnswered);
  page.on('requestfailed', onAnswered);
  try {
    await back();
    const deadline = performance.now() + 120_000;
    while (answered < fleetSize || answered < asked) {
      if (performance.now() > deadline)
        throw new Error(`Back on the dashboard, ${answered} of ${asked} readings were answered`);
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', onAsked);
    page.off('requestfinished', onAnswered);
    page.off('requestfailed', onAnswered);
  }
}

const wizardName = 'set-up wizard (channel held down)';
const screens = allScreens.filter(
  (screen) => screensFilter === undefined || screen.name.toLowerCase().includes(screensFilter),
);
const measuresWizard = screensFilter === undefined || wizardName.toLowerCase().includes(screensFilter);

/** A dispenser in set-up mode for the wizard, owned by nobody. */
const enrolled = 'ZURA00090002';

/**
 * The set-up wizard, reached as an owner does: the add button, the device id typed, the
 * ownership check. It holds the channel down while it runs, so it is measured last.
 */
const wizard: Screen = {
  name: wizardName,
  showsCard: false,
  open: async (page) => {
    await button(page, 'Add dispenser').click({ force: true });
    await page.getByLabel('Enter the device ID').click({ force: true, timeout: 30_000 });
    await page.getByTestId('manual-device-id').fill(enrolled);
    await page.getByText('Process', { exact: true }).click({ force: true });
    await page.getByText('Continue Setup').click({ force: true, timeout: 30_000 });
    await page.getByText('Continue to WiFi Setup').waitFor({ timeout: 60_000 });
    await settle(page);
  },
  leave: async () => {},
};

interface Pages {
  app: Page;
  appCdp: CDPSession;
  floor: Page;
  floorCdp: CDPSession;
}

interface ScreenRun {
  screen: Screen;
  pacing: FramePacing;
  floorPacing: FramePacing;
  readingsPerS: number;
  /** Pushes to the measured card and, for the same pushes, to the floor. */
  app?: PushTimes;
  floor?: PushTimes;
}

async function runScreen(
  session: WebSession,
  pages: Pages,
  readings: ReadingCounter,
  screen: Screen,
  seconds: number,
): Promise<ScreenRun> {
  await screen.open(pages.app);
  let floorPacing: FramePacing | undefined;
  let app: PushTimes | undefined;
  let floor: PushTimes | undefined;
  const before = readings.count;
  const started = performance.now();
  const pacing = await measureFramePacing(pages.app, pages.appCdp, seconds, async (untilMs) => {
    const floorWindow = measureFramePacing(pages.floor, pages.floorCdp, seconds);
    if (screen.showsCard)
      [app, floor] = await timePushes(session.backend, [pages.app, pages.floor], target, untilMs);
    floorPacing = await floorWindow;
  });
  const readingsPerS = (readings.count - before) / ((performance.now() - started) / 1000);
  await screen.leave(pages.app);
  if (floorPacing === undefined) throw new Error('The floor page was not measured');
  return { screen, pacing, floorPacing, readingsPerS, app, floor };
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

function busyParts(pacing: FramePacing): string {
  return `script ${percent(pacing.scriptShare)}, style and layout ${percent(pacing.layoutShare)}`;
}

function pushLine(label: string, values: readonly number[], times: PushTimes): string {
  return (
    infoLine(label, `${ms(percentile(values, 50))} / ${ms(percentile(values, 90))}`) +
    `   median / p90 of ${values.length}` +
    (times.missed > 0 ? `, ${times.missed} never shown` : '')
  );
}

/**
 * The browser's clock is coarsened to about 0.1 ms, with jitter, so a floor this small can come
 * out at or under zero: it is read as 0.1 ms rather than divided by as it is.
 */
const timerResolutionMs = 0.1;
const overFloor = (app: number, floor: number): number => app / Math.max(floor, timerResolutionMs);

/** One measure of the card against the same measure of the floor, as ratio figures. */
function floorRatios(
  label: string,
  app: readonly number[],
  floor: readonly number[],
  withP90: boolean,
): void {
  const medianRatio = overFloor(percentile(app, 50), percentile(floor, 50));
  console.log(
    figureLine(
      `    ${label}: median / floor`,
      `${medianRatio.toFixed(2)}x`,
      `<= ${ratioTarget}x`,
      medianRatio <= ratioTarget,
    ),
  );
  if (!withP90) return;
  const p90Ratio = overFloor(percentile(app, 90), percentile(floor, 90));
  console.log(
    figureLine(
      `    ${label}: p90 / floor`,
      `${p90Ratio.toFixed(2)}x`,
      `<= ${ratioTarget}x`,
      p90Ratio <= ratioTarget,
    ),
  );
}

function printRun(run: ScreenRun, throttled: boolean): void {
  const { pacing, floorPacing } = run;
  const dashboard = run.screen.showsCard || run.screen.dashboard === true;
  const load = `${pacing.seconds.toFixed(0)} s, ${run.readingsPerS.toFixed(0)} readings/s`;
  console.log(
    `  ${run.screen.name} (${load}; ${pacing.frames} frames, median gap ${ms(pacing.medianGapMs)})`,
  );
  if (throttled) console.log(infoLine('    dropped frames', String(pacing.dropped)));
  else console.log(figureLine('    dropped frames', String(pacing.dropped), '0 (±1)', pacing.dropped <= 1));
  console.log(infoLine('    main thread busy', percent(pacing.busyShare)) + `   ${busyParts(pacing)}`);
  const longTasks = `${pacing.longTasks} (longest ${ms(pacing.longestTaskMs)})`;
  if (throttled && dashboard)
    console.log(figureLine('    long tasks', longTasks, '0', pacing.longTasks === 0));
  else console.log(infoLine('    long tasks', longTasks));
  console.log(
    infoLine('    floor page meanwhile: busy', percent(floorPacing.busyShare)) +
      `   ${busyParts(floorPacing)}; ${floorPacing.dropped} dropped frames`,
  );
  if (run.app === undefined || run.floor === undefined) return;
  const { app, floor } = run;
  console.log(pushLine('    push to card, DOM text', app.latencies, app));
  console.log(pushLine('    push to card, next frame', app.framed, app));
  console.log(pushLine('    same pushes on the floor page, DOM text', floor.latencies, floor));
  console.log(pushLine('    same pushes on the floor page, next frame', floor.framed, floor));
  // At full speed the tail is held too; on the slow phone, the median, and within one frame.
  floorRatios('DOM text', app.latencies, floor.latencies, !throttled);
  floorRatios('next frame', app.framed, floor.framed, !throttled);
  if (throttled) {
    const median = percentile(app.latencies, 50);
    console.log(
      figureLine('    DOM text, median', ms(median), `<= ${ms(frameBudgetMs)}`, median <= frameBudgetMs),
    );
  }
}

async function setThrottle(pages: Pages, rate: number): Promise<void> {
  await pages.appCdp.send('Emulation.setCPUThrottlingRate', { rate });
  await pages.floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function runScreensUnderLoadBench(): Promise<void> {
  const session = await startWebSession(fleetSize);
  let readings: ReadingCounter | undefined;
  try {
    // The measured card hears only the bench; the other dispensers go on as usual.
    session.backend.fleet.release(target);
    readings = await countReadings(session.backend);
    const floor = await openFloorPage(session.browser, session.backend, target);
    await installTextProbe(floor, floorValue);
    const app = await session.openSignedIn();
    // Start-up sweeps end within seconds of the first card; the windows start after them.
    await app.waitForTimeout(5000);
    await installTextProbe(app, cardTotal(target));
    const pages: Pages = {
      app,
      appCdp: await app.context().newCDPSession(app),
      floor,
      floorCdp: await floor.context().newCDPSession(floor),
    };

    const normal: ScreenRun[] = [];
    for (const screen of screens) normal.push(await runScreen(session, pages, readings, screen, windowS));
    await setThrottle(pages, throttle);
    const slow: ScreenRun[] = [];
    for (const screen of screens) slow.push(await runScreen(session, pages, readings, screen, slowWindowS));
    await setThrottle(pages, 1);
    let wizardRuns: [ScreenRun, ScreenRun] | string | undefined;
    if (measuresWizard)
      try {
        await session.backend.createSetupDispenser(enrolled);
        const full = await runScreen(session, pages, readings, wizard, windowS);
        await setThrottle(pages, throttle);
        const stayed: Screen = { ...wizard, open: settle };
        wizardRuns = [full, await runScreen(session, pages, readings, stayed, slowWindowS)];
      } catch (error) {
        wizardRuns = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      } finally {
        await setThrottle(pages, 1);
      }

    const size = app.viewportSize();
    console.log(
      `${fleetSize} dispensers on the demo account, all reporting; headless Chromium at ${size?.width}x${size?.height}`,
    );
    console.log('Full speed');
    for (const run of normal) printRun(run, false);
    if (typeof wizardRuns === 'object') printRun(wizardRuns[0], false);
    console.log(`CPU throttled ${throttle}x (app and floor page)`);
    for (const run of slow) printRun(run, true);
    if (typeof wizardRuns === 'object') printRun(wizardRuns[1], true);
    else if (wizardRuns !== undefined) console.log(`  ${wizard.name}: not measured: ${wizardRuns}`);
  } finally {
    readings?.close();
    await session.close();
  }
}
