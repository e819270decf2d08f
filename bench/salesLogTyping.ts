// Keystrokes in the sales log's search field in headless Chromium, over a busy
// dispenser's log: from the key going down to the list drawn for the new query
// (the app's handlers, React's commit, and the style and layout that follow),
// and to the next frame after it. Each keystroke is checked: the totals read at
// the measured moment must be the ones the page settles on, or the measurement
// missed the update and says so.
import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_FLEET_SIZE, SEEDED_DEVICES } from '../simulator/backend/seed';
import { cardSelector, startWebSession } from './webSession';

/** Typed and deleted under each period, as in the holder's own figure. */
const strokes = ['c', 'a', 's', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace'].concat([
  '4',
  '9',
  '9',
  '9',
  'Backspace',
  'Backspace',
  'Backspace',
  'Backspace',
]);
const periods = ['Daily', 'Monthly', 'All'] as const;
/** A keystroke's frame has long been drawn after this. */
const settleMs = 150;

export interface TypingTimes {
  /** Key down -> the list laid out for the new query, ms. */
  drawn: number[];
  /** Key down -> the next frame after it, ms. */
  framed: number[];
  /** Keystrokes whose measured moment did not yet show the new totals. */
  unsound: number;
  /** The sales listed under "All". */
  sales: string;
}

/**
 * Stamps each keystroke in the page: the key's event time; then, once the input event has
 * been handled and React's commit (a microtask queued before this one) has run, a forced
 * style and layout; then the next animation frame.
 */
const probeScript = `(() => {
  const input = document.querySelector('[data-testid="logs-search"]');
  const totals = () => document.querySelector('[data-testid="logs-totals"]')?.innerText ?? '';
  const strokes = [];
  let downAt = NaN;
  input.addEventListener('keydown', (event) => (downAt = event.timeStamp), true);
  window.addEventListener('input', () => {
    if (Number.isNaN(downAt)) return;
    const started = downAt;
    downAt = NaN;
    queueMicrotask(() => {
      document.body.getBoundingClientRect();
      const stroke = { drawn: performance.now() - started, framed: NaN, totals: totals() };
      strokes.push(stroke);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (stroke.framed = performance.now() - started);
        channel.port2.postMessage(0);
      });
    });
  });
  window.__typingProbe = { take: () => strokes.splice(0) };
})()`;

const totalsText = (page: Page) => page.getByTestId('logs-totals').innerText();

export async function measureSalesLogTyping(saleCount: number): Promise<TypingTimes> {
  const session = await startWebSession(DEFAULT_DEMO_FLEET_SIZE, saleCount);
  try {
    // Sales of today's own, so that Daily lists entries whatever the hour (just after
    // midnight the history may have none yet); the log is read once the tab opens.
    for (const liters of [1.5, 2]) await session.backend.fleet.runSale(SEEDED_DEVICES.busy, { liters });
    const page = await session.openSignedIn();
    await page.locator(cardSelector(SEEDED_DEVICES.busy)).click();
    await page.getByRole('tab', { name: 'Logs' }).click();
    await page.getByTestId('logs-list').waitFor({ timeout: 60_000 });
    const search = page.getByTestId('logs-search');
    await search.click();
    await page.evaluate(probeScript);
    const times: TypingTimes = { drawn: [], framed: [], unsound: 0, sales: '' };
    for (const period of periods) {
      await page.getByTestId(`logs-period-${period}`).click();
      await page.waitForTimeout(500);
      if (period === 'All')
        times.sales = (await totalsText(page)).split('\n').find((line) => /transaction/.test(line)) ?? '';
      await search.click();
      for (const key of strokes) {
        await page.keyboard.press(key);
        await page.waitForTimeout(settleMs);
        const settled = await totalsText(page);
        const taken = (await page.evaluate('window.__typingProbe.take()')) as {
          drawn: number;
          framed: number | null;
          totals: string;
        }[];
        for (const stroke of taken) {
          times.drawn.push(stroke.drawn);
          if (stroke.framed !== null) times.framed.push(stroke.framed);
          if (stroke.totals !== settled) times.unsound += 1;
        }
        if (taken.length === 0) times.unsound += 1;
      }
    }
    await page.close();
    return times;
  } finally {
    await session.close();
  }
}
