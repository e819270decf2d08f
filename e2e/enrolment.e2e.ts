// Adding a dispenser in headless Chromium: from the dashboard's "+", through
// the QR code shown to the browser's fake camera, the ownership check and the
// wizard, to the new dispenser live on the dashboard. The development backend
// plays the dispenser in set-up mode and the phone. (A typed id and its errors:
// enrolmentTypedId.e2e.ts.)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { STATION_NETWORK } from '../simulator/wifi/neighbourhood';
import { fakeCameraArgs } from './support/fakeCameraArgs';
import { writeQrVideo } from './support/qrVideo';
import { expectAccessible } from './support/expectAccessible';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts', 'enrolment');
const scanned = 'ZURA00090001';

let stage: WebStage;
let backend: RunningBackend;
let scratch: string;

async function openPage(browserArgs: string[] = []): Promise<Page> {
  return stage.openPage({ browserArgs });
}

/** Screenshots a step once its entrance animation has played. */
async function shot(page: Page, name: string): Promise<void> {
  await screenshotAfterEntrance(page, join(artifacts, `${name}.png`), 900);
}

async function signIn(page: Page): Promise<void> {
  await signInByOtp(page, stage.url, backend);
  await page.getByText('City Pump 1', { exact: true }).first().waitFor({ timeout: 20_000 });
}

/** The texts the wizard's status line shows, in order, as often as the page is polled. */
function recordStatus(page: Page): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let running = true;
  void (async () => {
    while (running) {
      const text = await page
        .getByTestId('setup-status')
        .innerText({ timeout: 200 })
        .catch(() => undefined);
      if (text !== undefined && texts.at(-1) !== text) texts.push(text);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  })();
  return { texts, stop: () => (running = false) };
}

before(async () => {
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  scratch = mkdtempSync(join(tmpdir(), 'qel-enrol-'));
  stage = await startWebStage({
    port: 0,
    devHooks: true,
    fleet: true,
    seed: 13,
    speed: 4,
    // Datagrams stay inside the simulated airspace: no real UDP port is taken.
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 1000, setupDispensers: [{ deviceId: scanned }] },
  });
  backend = stage.backend;
});

after(async () => {
  await stage?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

test('an owner adds a dispenser by showing its QR code to the camera', { timeout: 240_000 }, async () => {
  const video = join(scratch, 'qr.y4m');
  writeQrVideo(video, scanned);
  const page = await openPage(fakeCameraArgs(video));
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).hostname.startsWith('127.')) outside.push(request.url());
  });
  // A page reloaded in the middle of an earlier set-up left the phone on a dispenser's access point;
  // the app, starting afresh, takes it back home.
  const accessPoint = backend.setupDispensers.get(scanned)?.accessPoint;
  assert.ok(accessPoint && backend.phone.join(accessPoint.ssid, accessPoint.password));
  await signIn(page);
  await waitUntil(
    () => (backend.phone.currentSsid() === backend.airspace.home.ssid ? true : undefined),
    'the phone back on its home network',
  );
  await shot(page, '01-dashboard');

  await page.getByRole('button', { name: 'Add dispenser' }).click();
  // The camera reads the code and hands it to the ownership check.
  await page.getByText('Device Available').waitFor({ timeout: 20_000 });
  await page.getByText(scanned).waitFor();
  await shot(page, '02-ownership-available');
  await expectAccessible(page, 'the ownership check');

  await page.getByText('Continue Setup').click();
  await page.getByText('Dispenser Device Information').waitFor({ timeout: 60_000 });
  await shot(page, '03-device-information');
  await expectAccessible(page, 'the device step');

  await page.getByText('Continue to WiFi Setup').click();
  await page.getByText('Available WiFi Networks').waitFor();
  await page.getByLabel(STATION_NETWORK.ssid).waitFor({ timeout: 20_000 });
  await shot(page, '04-wifi-list');
  await expectAccessible(page, 'the Wi-Fi step');
  await page.getByLabel(STATION_NETWORK.ssid).click();
  await page.getByTestId('wifi-password').fill(STATION_NETWORK.password);
  await shot(page, '05-wifi-password');

  const status = recordStatus(page);
  await page.getByText('Configure WiFi', { exact: true }).click();
  await shot(page, '06-router-stage');
  // The wizard closes by itself and the dashboard lists the new dispenser.
  const card = page.getByTestId(`device-card-${scanned}`);
  await card.waitFor({ timeout: 90_000 });
  status.stop();
  assert.ok(status.texts.includes('Setup completed successfully!'), status.texts.join(' | '));

  // A sale on the new dispenser reaches its card live.
  const before = await card.innerText();
  const link = backend.setupDispensers.get(scanned)?.realtimeLink?.dispenser;
  assert.ok(link, 'the new dispenser reports over its own link');
  const sale = link.runSale({ liters: 6 });
  await page.waitForFunction(
    ([id, text]) => {
      const node = document.querySelector(`[data-testid="device-card-${id}"]`);
      return node instanceof HTMLElement && node.innerText !== text;
    },
    [scanned, before] as const,
    { timeout: 30_000 },
  );
  await card.scrollIntoViewIfNeeded();
  await shot(page, '07-dashboard-new-dispenser');
  await sale;
  // The group the set-up put it in lists it at once, without a reload.
  await page.getByLabel('Device group').click();
  await page.getByText('Dispensers', { exact: true }).last().click();
  await page.getByLabel('Close the group list').waitFor({ state: 'detached' });
  await page.getByLabel('Device group').getByText('5', { exact: true }).waitFor();
  assert.equal(await card.count(), 1);
  assert.deepEqual(outside, []);
});
