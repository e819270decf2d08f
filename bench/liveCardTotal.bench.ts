// Time from a reading leaving the development backend to the card's TOTAL text
// changing in headless Chromium, with 50 listed dispensers, beside the length of
// one animation frame in the same page. The other dispensers keep reporting on
// their own, so the measured push competes with ordinary traffic.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../e2e/support/buildWeb';
import { findChromium, launchBrowser } from '../e2e/support/launchBrowser';
import { startBackend, type RunningBackend } from '../simulator/backend/startBackend';
import { writeJson } from '../src/core/json/writeJson';
import { preferenceKeys } from '../src/core/platform/preferenceKeys';
import { formatFixed2 } from '../src/features/dashboard/card/formatMeter';
import { User } from '../src/models/User';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with npm start
const { serveWeb } = require('../scripts/serveWeb') as typeof import('../scripts/serveWeb');

const fleetSize = 50;
const pushes = 100;
const warmUpPushes = 5;
const frames = 120;
/** Pause before each push, drawn at random so pushes land at every phase of the frame. */
const gapMs = { min: 30, max: 90 };
const changeTimeoutMs = 5_000;
const target = 'ZURA00010001';

interface TotalChange {
  text: string;
  /** Epoch ms when the TOTAL text changed in the DOM. */
  at: number;
  /** Epoch ms at the start of the next animation frame, the one that paints the change. */
  frameAt: number;
}

/** Epoch ms with sub-millisecond precision, the same clock the page's probe reads. */
function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

// The page scripts are plain text: tsx wraps named functions in helpers that do not exist in the page.
function probeScript(deviceId: string): string {
  return `(() => {
    const now = () => performance.timeOrigin + performance.now();
    const selector = '[data-testid="device-card-' + ${JSON.stringify(deviceId)} + '"]';
    let valueNode = null;
    const findValue = () => {
      const card = document.querySelector(selector);
      if (card === null) return null;
      for (const node of card.querySelectorAll('div'))
        if (node.childElementCount === 0 && node.textContent === 'TOTAL:') return node.nextElementSibling;
      return null;
    };
    const read = () => {
      if (valueNode === null || !valueNode.isConnected) valueNode = findValue();
      return valueNode === null ? null : valueNode.textContent;
    };
    const changes = [];
    const waiters = [];
    let last = read();
    if (last === null) throw new Error('No TOTAL on the card');
    new MutationObserver(() => {
      const text = read();
      if (text === null || text === last) return;
      last = text;
      const change = { text, at: now(), frameAt: 0 };
      requestAnimationFrame(() => {
        change.frameAt = now();
        changes.push(change);
        for (const waiter of waiters.splice(0)) waiter();
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__totalProbe = {
      wait: (text, timeoutMs) => new Promise((resolve) => {
        const check = () => {
          const found = changes.find((change) => change.text === text);
          if (found !== undefined) resolve(found);
          else waiters.push(check);
        };
        setTimeout(() => resolve(null), timeoutMs);
        check();
      }),
    };
  })()`;
}

const frameScript = `new Promise((resolve) => {
  const stamps = [];
  const step = (time) => {
    stamps.push(time);
    if (stamps.length > ${frames}) resolve(stamps.slice(1).map((time, i) => time - stamps[i]));
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** Nearest-rank percentile. */
function percentile(values: readonly number[], p: number): number {
  const ordered = sorted(values);
  return ordered[Math.max(0, Math.ceil((p / 100) * ordered.length) - 1)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** The session the app would have stored after signing in, as browser storage entries. */
async function storedSession(backend: RunningBackend): Promise<Record<string, string>> {
  const { token, refreshToken } = backend.signIn(backend.demo.email);
  const response = await fetch(`${backend.apiUrl}/auth/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data?: { user?: unknown } };
  const user = User.fromJson(body.data?.user);
  return {
    [preferenceKeys.authToken]: token,
    [preferenceKeys.refreshToken]: refreshToken,
    [preferenceKeys.userData]: writeJson(user.toJson(), User.realKeyPaths),
  };
}

/** Offset of the page's epoch clock from this process's, from the round trip with the smallest spread. */
async function clockOffset(page: Page): Promise<{ offset: number; spread: number }> {
  let best = { offset: NaN, spread: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 20; i += 1) {
    const before = epochNow();
    const inPage = await page.evaluate('performance.timeOrigin + performance.now()');
    const after = epochNow();
    const spread = (after - before) / 2;
    if (spread < best.spread) best = { offset: Number(inPage) - (before + after) / 2, spread };
  }
  return best;
}

const pause = (delayMs: number) => new Promise((resolve) => setTimeout(resolve, delayMs));

async function measure(backend: RunningBackend, page: Page) {
  await page.evaluate(probeScript(target));
  const latencies: number[] = [];
  const toFrame: number[] = [];
  let missed = 0;
  for (let i = 0; i < warmUpPushes + pushes; i += 1) {
    // Distinct totals, each shown as its own text.
    const total = 1000 + i * 3.17;
    const text = formatFixed2(total);
    const seen = page.evaluate(
      `window.__totalProbe.wait(${JSON.stringify(text)}, ${changeTimeoutMs})`,
    ) as Promise<TotalChange | null>;
    // The page registers its waiter during the pause, so nothing else runs there when the push lands.
    await pause(gapMs.min + Math.random() * (gapMs.max - gapMs.min));
    const sentAt = backend.sendReading(target, { totalAmount: total, price: total });
    if (sentAt === undefined) throw new Error(`${target} has no reading to send`);
    const change = await seen;
    if (i < warmUpPushes) continue;
    if (change === null) {
      missed += 1;
      continue;
    }
    latencies.push(change.at - sentAt);
    toFrame.push(change.frameAt - sentAt);
  }
  const frameDeltas = (await page.evaluate(frameScript)) as number[];
  return { latencies, toFrame, missed, frame: percentile(frameDeltas, 50), clock: await clockOffset(page) };
}

export async function runLiveCardTotalBench(): Promise<void> {
  try {
    findChromium();
  } catch (error) {
    console.log(`  skipped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  let backend: RunningBackend | undefined;
  let buildDir: string | undefined;
  let web: { server: Server; url: string } | undefined;
  let browser: Browser | undefined;
  try {
    backend = await startBackend({ port: 0, fleet: true, seed: 1, demoFleetSize: fleetSize });
    // The measured card hears only the bench; the other dispensers go on as usual.
    backend.fleet.release(target);
    const dist = buildWeb({ BASE_URL: backend.apiUrl, SOCKET_URL: backend.url });
    buildDir = dirname(dist);
    web = await serveWeb(dist, { port: 0 });
    browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const session = await storedSession(backend);
    await page.addInitScript({
      content: `for (const [key, value] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(key, value);`,
    });
    await page.goto(web.url);
    // The splash runs its few seconds before it routes to the dashboard.
    await page.locator(`[data-testid="device-card-${target}"]`).waitFor({ timeout: 30_000 });

    const result = await measure(backend, page);
    const { latencies, toFrame, frame, clock } = result;
    console.log(
      `${fleetSize} listed devices (the others reporting on their own), ${pushes} pushes to one card, headless Chromium`,
    );
    console.log(
      `  reading leaves backend -> card TOTAL text changes   median ${ms(percentile(latencies, 50))}   ` +
        `p90 ${ms(percentile(latencies, 90))}   one animation frame ${ms(frame)}`,
    );
    console.log(
      `  reading leaves backend -> next animation frame       median ${ms(percentile(toFrame, 50))}   ` +
        `p90 ${ms(percentile(toFrame, 90))}`,
    );
    console.log(
      `  page clock - backend clock ${clock.offset >= 0 ? '+' : ''}${ms(clock.offset)} (± ${ms(clock.spread)})` +
        (result.missed > 0 ? `   ${result.missed} pushes never showed` : ''),
    );
  } finally {
    await browser?.close();
    if (web !== undefined) {
      const server = web.server;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    await backend?.close();
    if (buildDir !== undefined) rmSync(buildDir, { recursive: true, force: true });
  }
}
