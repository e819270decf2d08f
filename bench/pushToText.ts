// Time from a reading leaving the development backend to its total showing as
// text in a page, and to the next frame drawn after that (the animation frame
// that follows the change). The page records every change of the watched text
// with the time it happened; the bench sends distinct totals at random gaps, so
// pushes land at every phase of the frame, and pairs both sides by the text afterwards.
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';

/** Pause before each push, drawn at random between these. */
const gapMs = { min: 30, max: 90 };

export interface PushTimes {
  /** Reading sent -> text changed in the DOM, ms, on the backend's clock. */
  latencies: number[];
  /** Reading sent -> the next animation frame after the change, ms, for the same pushes. */
  framed: number[];
  sent: number;
  /** Pushes whose text never showed. */
  missed: number;
}

/**
 * Installs the recorder. `findValue` is page script text evaluating to a function
 * that answers the element holding the total, or null.
 */
export async function installTextProbe(page: Page, findValue: string): Promise<void> {
  await page.evaluate(`(() => {
    const findValue = ${findValue};
    const now = () => performance.timeOrigin + performance.now();
    let valueNode = null;
    const read = () => {
      if (valueNode === null || !valueNode.isConnected) valueNode = findValue();
      return valueNode === null ? null : valueNode.textContent;
    };
    const changes = [];
    let last = read();
    if (last === null) throw new Error('No total to watch');
    const observer = new MutationObserver(() => {
      const text = read();
      if (text === null || text === last) return;
      last = text;
      const change = [text, now(), NaN];
      changes.push(change);
      requestAnimationFrame(() => (change[2] = now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__textProbe = { take: () => changes.splice(0), stop: () => observer.disconnect() };
  })()`);
}

/** Offset of the page's epoch clock from this process's, from the round trip with the smallest spread. */
export async function clockOffset(page: Page): Promise<number> {
  let best = { offset: NaN, spread: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 20; i += 1) {
    const before = performance.timeOrigin + performance.now();
    const inPage = Number(await page.evaluate('performance.timeOrigin + performance.now()'));
    const after = performance.timeOrigin + performance.now();
    if (after - before < best.spread)
      best = { offset: inPage - (before + after) / 2, spread: after - before };
  }
  return best.offset;
}

const offsets = new WeakMap<Page, number>();

/**
 * A page's clock offset, read the first time it is asked for and kept: both clocks run at the
 * same rate, and read again on a page saturated (a throttled CPU), the round trip waits in the
 * page's queue on one leg and not the other, which skewed the offset by more than the latencies
 * it corrects (medians came out below zero).
 */
async function pageClockOffset(page: Page): Promise<number> {
  const known = offsets.get(page);
  if (known !== undefined) return known;
  const offset = await clockOffset(page);
  offsets.set(page, offset);
  return offset;
}

let nextTotal = 1000;

/**
 * Sends readings to `deviceId` until `untilMs` (this process's performance clock) and times each
 * on every page given, so that pages watching the same pushes are compared under the same load.
 * Both the card and the floor show the total with two decimals.
 */
export async function timePushes(
  backend: RunningBackend,
  pages: readonly Page[],
  deviceId: string,
  untilMs: number,
): Promise<PushTimes[]> {
  const offsets = await Promise.all(pages.map((page) => pageClockOffset(page)));
  const sentAt = new Map<string, number>();
  while (performance.now() < untilMs) {
    await new Promise((resolve) => setTimeout(resolve, gapMs.min + Math.random() * (gapMs.max - gapMs.min)));
    nextTotal += 3.17;
    const total = Math.round(nextTotal * 100) / 100;
    const at = backend.sendReading(deviceId, { totalAmount: total, price: total });
    if (at === undefined) throw new Error(`${deviceId} has no reading to send`);
    sentAt.set(total.toFixed(2), at);
  }
  // The last pushes get a moment to land.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return Promise.all(
    pages.map(async (page, index) => {
      const changes = (await page.evaluate('window.__textProbe.take()')) as [string, number, number | null][];
      const offset = offsets[index] ?? 0;
      const latencies: number[] = [];
      const framed: number[] = [];
      for (const [text, at, frameAt] of changes) {
        const sent = sentAt.get(text);
        if (sent === undefined) continue;
        latencies.push(at - offset - sent);
        // NaN crosses the page boundary as null: a frame that never came.
        if (frameAt !== null) framed.push(frameAt - offset - sent);
      }
      return { latencies, framed, sent: sentAt.size, missed: sentAt.size - latencies.length };
    }),
  );
}
