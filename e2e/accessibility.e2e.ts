// The app without a mouse and with large text, in headless Chromium against the web build and
// the development backend: a sign-in and a Save All by keyboard alone, and the main screens at
// 200 % zoom on a 390 wide phone, checked for cut-off text and screenshotted to be looked at.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { call, dataOf } from '../simulator/testing/backendClient';
import { expectAccessible } from './support/expectAccessible';
import { startWebStage, type WebStage } from './support/startWebStage';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts', 'accessibility');
const cityPump1 = 'ZURA00010001';
const waiting = 'ZURA00090001';

let stage: WebStage;
let backend: RunningBackend;

before(async () => {
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  // The fleet reports on its own; sales run only when a test asks, so a save is never refused.
  stage = await startWebStage({
    port: 0,
    devHooks: true,
    fleet: true,
    seed: 16,
    speed: 4,
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 1000, setupDispensers: [{ deviceId: waiting }] },
  });
  backend = stage.backend;
});

after(async () => {
  await stage?.close();
});

/** What has the keyboard's focus: its role, name and text, as one line. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!(node instanceof HTMLElement)) return '';
    const text = node.innerText.replace(/\s+/g, ' ').trim();
    return `${node.tagName} ${node.getAttribute('role') ?? ''} ${node.getAttribute('aria-label') ?? ''} ${text} ${node.dataset.testid ?? ''}`;
  });
}

/** Presses Tab (or Shift+Tab) until what has the focus matches, as a keyboard user would. */
async function tabTo(page: Page, wanted: RegExp, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${wanted}: ${seen.join(' | ')}`);
}

/** Waits until a new screen has put the keyboard's focus on its heading, `title`. */
async function headingFocused(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const node = document.activeElement;
      return node instanceof HTMLHeadingElement && node.innerText.trim() === wanted;
    },
    title,
    { timeout: 10_000 },
  );
}

/** Whether the focused element shows a focus ring (an outline or a border of its own). */
async function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!(node instanceof HTMLElement)) return false;
    const style = getComputedStyle(node);
    return (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.borderTopWidth === '3px';
  });
}

test('an owner signs in and saves the parameters by keyboard alone', { timeout: 180_000 }, async () => {
  const page = await stage.openPage();
  await page.goto(stage.url);
  await page.getByTestId('email-field').waitFor({ timeout: 60_000 });

  await tabTo(page, /email-field/);
  await page.keyboard.type(backend.demo.email);
  await tabTo(page, /Send Verification Code/);
  assert.ok(await focusShows(page), 'the focused button shows a ring');
  await page.screenshot({ path: join(artifacts, 'keyboard-send.png') });
  await page.keyboard.press('Enter');
  await page.getByTestId('code-field').waitFor({ timeout: 30_000 });
  await headingFocused(page, 'Verify Your Email');
  const code = await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the sign-in code');
  await tabTo(page, /code-field/);
  await page.keyboard.type(code);

  // The dashboard: the group list opens on Space and a group is chosen with Space, as a radio.
  await page.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
  await headingFocused(page, 'QEL Fuel');
  await tabTo(page, /button Device group: All Devices/);
  await page.keyboard.press('Space');
  await tabTo(page, /radio City Station 2 devices/);
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Device group: City Station 2 devices' }).waitFor();
  // The list fades out and then gives the focus back to its field: Tab on from there.
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });
  await page.getByText('Highway Pump 1').waitFor({ state: 'detached' });

  // A card is one stop, opened with Enter.
  await tabTo(page, /button City Pump 1, /);
  assert.ok(await focusShows(page), 'the focused card shows a ring');
  await page.screenshot({ path: join(artifacts, 'keyboard-card.png') });
  await page.keyboard.press('Enter');

  // Its Parameters tab by Space, a new price, and Save All, all from the keyboard.
  await page.getByRole('tab', { name: 'Overview' }).waitFor();
  // The new screen starts at its heading: Tab goes on from the top of it.
  await headingFocused(page, 'City Pump 1');
  await page.keyboard.press('Tab');
  assert.match(await focused(page), /button QR code/);
  assert.ok(await focusShows(page), 'the first button of the details shows a ring');
  await page.screenshot({ path: join(artifacts, 'keyboard-details.png') });
  await tabTo(page, /tab Parameters/);
  await page.keyboard.press('Space');
  await page.getByText('Parameters loaded successfully').waitFor();
  await tabTo(page, /parameter-field-literPrice/);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('291.25');
  await page.getByText('Current: 291.25 | Range: 1-999.00').waitFor();
  await tabTo(page, /Save All/, true);
  await page.screenshot({ path: join(artifacts, 'keyboard-save-all.png') });
  // Enter on Save All, again while the dispenser is busy with a sale of its own (the fleet sells by itself).
  const filling = page.getByText('Device is filling - cannot save settings');
  for (let attempt = 0; ; attempt++) {
    assert.match(await focused(page), /Save All/);
    await page.keyboard.press('Enter');
    const outcome = await Promise.race([
      page
        .getByText('All parameters saved successfully')
        .waitFor({ timeout: 20_000 })
        .then(() => 'saved'),
      filling.waitFor({ timeout: 20_000 }).then(() => 'filling'),
    ]);
    if (outcome === 'saved') break;
    assert.ok(attempt < 30, 'the dispenser never stopped selling');
    await filling.waitFor({ state: 'detached', timeout: 20_000 });
  }
  const { devices } = dataOf<{ devices: { deviceId: string; parameters: { literPrice?: unknown } }[] }>(
    await call(backend, 'GET', '/users/devices', { token: backend.signIn(backend.demo.email).token }),
  );
  assert.equal(devices.find((device) => device.deviceId === cityPump1)?.parameters.literPrice, 291.25);

  // Back to the dashboard: the focus is on its heading again, not lost with the screen that went.
  await tabTo(page, /button Back/, true);
  await page.keyboard.press('Enter');
  await headingFocused(page, 'QEL Fuel');
  await page.keyboard.press('Tab');
  assert.match(await focused(page), /button Profile/);
  await page.screenshot({ path: join(artifacts, 'keyboard-back.png') });
  await page.close();
});

/**
 * Texts the page cuts off at their end (an ellipsis or clipped overflow), broken inside a word
 * for want of width, covered by another element, or hints wider than their field; but the card
 * tiles', which end in an ellipsis by design.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // No named functions inside: the test runner's transform would name them with a helper the page lacks.
  return page.evaluate(() => {
    const measure = document.createElement('canvas').getContext('2d');
    const cut: string[] = [];
    const nodes = Array.from(
      document.querySelectorAll<HTMLElement>('div[dir="auto"], input[placeholder], textarea[placeholder]'),
    );
    for (const node of nodes) {
      if (node.getClientRects().length === 0 || node.closest('[data-testid="card-tile"]') !== null) continue;
      const style = getComputedStyle(node);
      const field = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node : null;
      const text = field === null ? node.innerText.trim() : field.value === '' ? field.placeholder : '';
      if (text === '' || measure === null) continue;
      measure.font = style.font;
      const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A one-line field must hold the whole hint; a text that wraps, each of its words.
      const needed =
        field instanceof HTMLInputElement
          ? measure.measureText(text).width
          : style.whiteSpace === 'nowrap'
            ? 0
            : Math.max(...text.split(/\s+/).map((word) => measure.measureText(word).width));
      const clipped =
        field === null
          ? node.scrollWidth > node.clientWidth + 1 && style.overflow !== 'visible'
          : node.scrollHeight > node.clientHeight + 1;
      // Covered: the ends of a text in view are another element's of its own scrolled box (the
      // cards' texts lie under their button by design; a bar above a scrolled box covers by scrolling).
      let scroller = node.parentElement;
      while (scroller !== null && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const box = node.getBoundingClientRect();
      const ends = [box.left + 2, box.right - 2].map((x) =>
        document.elementFromPoint(x, box.top + box.height / 2),
      );
      const covered =
        field === null &&
        box.top >= 0 &&
        box.bottom <= innerHeight &&
        node.closest('[data-testid^="device-card-"]') === null &&
        ends.some(
          (hit) =>
            hit !== null && !node.contains(hit) && !hit.contains(node) && (scroller?.contains(hit) ?? true),
        );
      if (clipped || covered || needed > room + 1) cut.push(field === null ? text : `hint: ${text}`);
    }
    return cut;
  });
}

test(
  'sign-in, the dashboard card, the overview and the wizard stay whole at 200 % zoom',
  { timeout: 240_000 },
  async () => {
    // A phone 390 wide zoomed to 200 %: 195 CSS pixels across, each two device pixels.
    const page = await stage.openPage({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const look = async (name: string) => {
      await page.mouse.move(0, 0);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: join(artifacts, `zoom-${name}.png`) });
      assert.deepEqual(await cutTexts(page), [], `text cut off on ${name}`);
    };
    await page.goto(stage.url);
    const email = page.getByTestId('email-field');
    await email.waitFor({ timeout: 60_000 });
    await look('sign-in');
    await email.fill(backend.demo.email);
    await page.getByTestId('send-code').click();
    await page.getByTestId('code-field').waitFor({ timeout: 30_000 });
    await look('code');
    await page
      .getByTestId('code-field')
      .fill(await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the code'));
    await page.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^Device group: / }).waitFor();
    await look('dashboard');
    await page.getByTestId(`device-card-${cityPump1}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`device-card-${cityPump1}`).screenshot({ path: join(artifacts, 'zoom-card.png') });
    // The card is taller than the window: its preset strip and totalizers come in view by scrolling.
    await page.getByTestId(`device-card-${cityPump1}`).getByText('Totalizer A').scrollIntoViewIfNeeded();
    await look('card-lower');
    await expectAccessible(page, 'the dashboard at 200 %');

    // Taller than the list's window: back to its top, and a tap there.
    await page
      .getByTestId(`device-card-${cityPump1}`)
      .evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await page.getByTestId(`device-card-${cityPump1}`).click({ position: { x: 40, y: 40 } });
    await page.getByRole('tab', { name: 'Overview' }).waitFor();
    await page.getByText('Device Information').waitFor();
    await look('overview');
    await page.goBack();

    await page.getByRole('button', { name: 'Add dispenser' }).click();
    await page.getByLabel('Enter the device ID').click({ timeout: 20_000 });
    await page.getByTestId('manual-device-id').fill(waiting);
    await page.getByText('Process', { exact: true }).click();
    await page.getByText('Continue Setup').click({ timeout: 20_000 });
    await page.getByText('Continue to WiFi Setup').waitFor({ timeout: 60_000 });
    await look('wizard-device');
    await expectAccessible(page, 'the wizard at 200 %');
    await page.getByText('Continue to WiFi Setup').click();
    await page.getByLabel('QEL_Station_WiFi').click({ timeout: 20_000 });
    await look('wizard-wifi');
    await page.close();
  },
);
