// Every screen under a thousand dispensers in headless Chromium: frames,
// main-thread load and long tasks per screen at full speed and with the CPU
// throttled 4x (a mid-range phone), the time from a pushed reading to its card,
// and the same push on a plain page as the floor the app is held to.
import { performance } from 'node:perf_hooks';

import type { CDPSession, Page } from 'playwright-core';

import { formatFixed2 } from '../src/features/dashboard/card/formatMeter';
import { floorFormat, floorValue, openFloorPage } from './floorPage';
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
const floorWindowS = Number(process.env.BENCH_FLOOR_WINDOW_S ?? 10);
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
  /** Whether the measured card is on screen, so pushes to it are timed. */
  showsCard: boolean;
  open(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

// Entrance animations run at most 1.2 s; windows start after them.
const settle = (page: Page) => page.waitForTimeout(1500);

const screens: Screen[] = [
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
      await page.getByRole('button', { name: 'Show as grid' }).click();
      await page.getByRole('button', { name: 'Show as list' }).waitFor();
      await settle(page);
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'Show as list' }).click();
      await page.getByRole('button', { name: 'Show as grid' }).waitFor();
    },
  },
  {
    name: 'profile',
    showsCard: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByText('Personal Information').waitFor();
      await settle(page);
    },
    leave: async (page) => {
      // A saturated page never looks still to the click's checks.
      await page.getByRole('button', { name: 'Back' }).click({ force: true });
      await page.getByRole('button', { name: 'Profile' }).waitFor();
      await settle(page);
    },
  },
];

interface ScreenRun {
  screen: string;
  pacing: FramePacing;
  readingsPerS: number;
  pushes?: PushTimes;
}

async function runScreen(
  session: WebSession,
  page: Page,
  cdp: CDPSession,
  readings: ReadingCounter,
  screen: Screen,
  seconds: number,
): Promise<ScreenRun> {
  await screen.open(page);
  let pushes: PushTimes | undefined;
  const before = readings.count;
  const started = performance.now();
  const pacing = await measureFramePacing(page, cdp, seconds, async (untilMs) => {
    if (screen.showsCard) pushes = await timePushes(session.backend, page, target, untilMs, formatFixed2);
  });
  const readingsPerS = (readings.count - before) / ((performance.now() - started) / 1000);
  await screen.leave(page);
  return { screen: screen.name, pacing, readingsPerS, pushes };
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

function busyParts(pacing: FramePacing): string {
  return `script ${percent(pacing.scriptShare)}, style and layout ${percent(pacing.layoutShare)}`;
}

function printPacing(runs: readonly ScreenRun[], throttled: boolean): void {
  for (const { screen, pacing, readingsPerS } of runs) {
    const dashboard = screen.startsWith('dashboard');
    const load = `${pacing.seconds.toFixed(0)} s, ${readingsPerS.toFixed(0)} readings/s`;
    console.log(`  ${screen} (${load}, ${pacing.frames} frames, median gap ${ms(pacing.medianGapMs)})`);
    if (throttled) {
      console.log(infoLine('    dropped frames', String(pacing.dropped)));
    } else {
      console.log(figureLine('    dropped frames', String(pacing.dropped), '0 (±1)', pacing.dropped <= 1));
    }
    console.log(infoLine('    main thread busy', percent(pacing.busyShare)) + `   ${busyParts(pacing)}`);
    const longTasks = `${pacing.longTasks} (longest ${ms(pacing.longestTaskMs)})`;
    if (throttled && dashboard)
      console.log(figureLine('    long tasks', longTasks, '0', pacing.longTasks === 0));
    else console.log(infoLine('    long tasks', longTasks));
  }
}

function pushFigures(times: PushTimes): { median: number; p90: number; count: number } {
  return {
    median: percentile(times.latencies, 50),
    p90: percentile(times.latencies, 90),
    count: times.latencies.length,
  };
}

function mergePushes(runs: readonly ScreenRun[], screen: string): PushTimes {
  const run = runs.find((candidate) => candidate.screen === screen);
  return run?.pushes ?? { latencies: [], sent: 0, missed: 0 };
}

interface FloorRun {
  pacing: FramePacing;
  pushes: PushTimes;
}

/** The plain page under the same load, at full speed and throttled; it is closed before the app opens. */
async function measureFloor(session: WebSession): Promise<{ normal: FloorRun; slow: FloorRun }> {
  const page = await openFloorPage(session.browser, session.backend, target);
  try {
    const cdp = await page.context().newCDPSession(page);
    await installTextProbe(page, floorValue);
    const run = async (): Promise<FloorRun> => {
      let pushes: PushTimes = { latencies: [], sent: 0, missed: 0 };
      const pacing = await measureFramePacing(page, cdp, floorWindowS, async (untilMs) => {
        pushes = await timePushes(session.backend, page, target, untilMs, floorFormat);
      });
      return { pacing, pushes };
    };
    const normal = await run();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const slow = await run();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { normal, slow };
  } finally {
    await page.close();
  }
}

export async function runScreensUnderLoadBench(): Promise<void> {
  const session = await startWebSession(fleetSize);
  let readings: ReadingCounter | undefined;
  try {
    // The measured card hears only the bench; the other dispensers go on as usual.
    session.backend.fleet.release(target);
    readings = await countReadings(session.backend);
    const floor = await measureFloor(session);

    const page = await session.openSignedIn();
    const cdp = await page.context().newCDPSession(page);
    // Start-up sweeps end within seconds of the first card; the windows start after them.
    await page.waitForTimeout(5000);
    await installTextProbe(page, cardTotal(target));

    const normal: ScreenRun[] = [];
    for (const screen of screens) normal.push(await runScreen(session, page, cdp, readings, screen, windowS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const slow: ScreenRun[] = [];
    for (const screen of screens)
      slow.push(await runScreen(session, page, cdp, readings, screen, slowWindowS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `${fleetSize} dispensers on the demo account, all reporting; headless Chromium at ${page.viewportSize()?.width}x${page.viewportSize()?.height}`,
    );
    console.log('Full speed');
    printPacing(normal, false);
    console.log(`CPU throttled ${throttle}x`);
    printPacing(slow, true);

    for (const [name, run] of [
      ['full speed', floor.normal],
      [`${throttle}x`, floor.slow],
    ] as const) {
      console.log(
        infoLine(`  floor page, ${name}: main thread busy`, percent(run.pacing.busyShare)) +
          `   ${busyParts(run.pacing)}; ${run.pacing.dropped} dropped frames`,
      );
    }
    console.log('Push to card: reading leaves the backend -> text changes in the page');
    const rows: [string, PushTimes, PushTimes][] = [
      ['list', mergePushes(normal, 'dashboard, list'), mergePushes(slow, 'dashboard, list')],
      ['grid', mergePushes(normal, 'dashboard, grid'), mergePushes(slow, 'dashboard, grid')],
    ];
    const floorNormal = pushFigures(floor.normal.pushes);
    const floorSlow = pushFigures(floor.slow.pushes);
    console.log(
      infoLine('  floor (plain page), full speed', `${ms(floorNormal.median)} / ${ms(floorNormal.p90)}`) +
        `   median / p90 of ${floorNormal.count}`,
    );
    console.log(
      infoLine(`  floor (plain page), ${throttle}x`, `${ms(floorSlow.median)} / ${ms(floorSlow.p90)}`) +
        `   median / p90 of ${floorSlow.count}`,
    );
    for (const [name, full, throttled] of rows) {
      const fast = pushFigures(full);
      const slowFigures = pushFigures(throttled);
      console.log(
        infoLine(`  app ${name}, full speed`, `${ms(fast.median)} / ${ms(fast.p90)}`) +
          `   median / p90 of ${fast.count}` +
          (full.missed > 0 ? `, ${full.missed} never shown` : ''),
      );
      const medianRatio = fast.median / floorNormal.median;
      const p90Ratio = fast.p90 / floorNormal.p90;
      console.log(
        figureLine(
          `    median / floor`,
          `${medianRatio.toFixed(2)}x`,
          `<= ${ratioTarget}x`,
          medianRatio <= ratioTarget,
        ),
      );
      console.log(
        figureLine(
          `    p90 / floor`,
          `${p90Ratio.toFixed(2)}x`,
          `<= ${ratioTarget}x`,
          p90Ratio <= ratioTarget,
        ),
      );
      console.log(
        figureLine(
          `  app ${name}, ${throttle}x: median`,
          ms(slowFigures.median),
          `<= ${ms(frameBudgetMs)}`,
          slowFigures.median <= frameBudgetMs,
        ) +
          `   p90 ${ms(slowFigures.p90)} of ${slowFigures.count}` +
          (throttled.missed > 0 ? `, ${throttled.missed} never shown` : ''),
      );
    }
  } finally {
    readings?.close();
    await session.close();
  }
}
