// Frame accounting and main-thread load of a page over a window: every
// animation frame is stamped, long tasks are observed, and the renderer's task
// time is read from the DevTools protocol's performance metrics.
import type { CDPSession, Page } from 'playwright-core';

/** Headless Chromium paces its frames at 60 Hz. */
const vsyncMs = 1000 / 60;

export interface FramePacing {
  seconds: number;
  frames: number;
  /** Vsync intervals that passed without a frame (a 50 ms gap at 60 Hz drops 2). */
  dropped: number;
  /** The median gap between frames (the display's interval while nothing is dropped). */
  medianGapMs: number;
  /** Renderer main-thread task time over the window, as a share of the window. */
  busyShare: number;
  /** The parts of it spent running script, and recalculating style and layout. */
  scriptShare: number;
  layoutShare: number;
  longTasks: number;
  longestTaskMs: number;
}

// A plain text script: tsx wraps named functions in helpers that do not exist in the page.
const startScript = `(() => {
  const pacing = { stamps: [], longTasks: [], running: true };
  const step = (time) => {
    if (!pacing.running) return;
    pacing.stamps.push(time);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  pacing.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) pacing.longTasks.push(entry.duration);
  });
  pacing.observer.observe({ type: 'longtask' });
  window.__pacing = pacing;
})()`;

const stopScript = `(() => {
  const pacing = window.__pacing;
  pacing.running = false;
  pacing.observer.disconnect();
  delete window.__pacing;
  return { stamps: pacing.stamps, longTasks: pacing.longTasks };
})()`;

interface MainThreadSeconds {
  task: number;
  script: number;
  layout: number;
}

async function mainThreadSeconds(cdp: CDPSession): Promise<MainThreadSeconds> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration') + value('RecalcStyleDuration'),
  };
}

/** Counts what the page draws while `during` runs (or for `seconds` when it ends first). */
export async function measureFramePacing(
  page: Page,
  cdp: CDPSession,
  seconds: number,
  during: (untilMs: number) => Promise<void> = async () => {},
): Promise<FramePacing> {
  await cdp.send('Performance.enable');
  await page.evaluate(startScript);
  const before = await mainThreadSeconds(cdp);
  const started = performance.now();
  const untilMs = started + seconds * 1000;
  await Promise.all([during(untilMs), new Promise((resolve) => setTimeout(resolve, seconds * 1000))]);
  const after = await mainThreadSeconds(cdp);
  const elapsedS = (performance.now() - started) / 1000;
  const { stamps, longTasks } = (await page.evaluate(stopScript)) as {
    stamps: number[];
    longTasks: number[];
  };
  const gaps = stamps.slice(1).map((time, index) => time - (stamps[index] ?? time));
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / vsyncMs) - 1), 0);
  return {
    seconds: elapsedS,
    frames: stamps.length,
    dropped,
    medianGapMs: median(gaps),
    busyShare: (after.task - before.task) / elapsedS,
    scriptShare: (after.script - before.script) / elapsedS,
    layoutShare: (after.layout - before.layout) / elapsedS,
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length === 0 ? 0 : Math.max(...longTasks),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
