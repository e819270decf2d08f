// Adding a dispenser by its typed id in headless Chromium, through a wrong home pass phrase: the
// router error and its Retry, the Wi-Fi step again, and live updates switched on at a second
// attempt. The development backend plays the dispenser in set-up mode and the phone.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { STATION_NETWORK } from '../simulator/wifi/neighbourhood';
import { expectAccessible } from './support/expectAccessible';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';

const artifacts = join(__dirname, 'artifacts', 'enrolment-typed');
const typed = 'ZURA00090002';

let stage: WebStage;
let backend: RunningBackend;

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

before(async () => {
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({
    port: 0,
    devHooks: true,
    fleet: true,
    seed: 13,
    speed: 4,
    // Datagrams stay inside the simulated airspace: no real UDP port is taken.
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 1000 },
  });
  backend = stage.backend;
});

after(async () => {
  await stage?.close();
});

test('a typed id with a wrong home pass phrase: Retry checks again, the pass phrase is typed anew, and live updates are switched on at a second attempt', { timeout: 300_000 }, async () => {
  const dispenser = await backend.createSetupDispenser(typed);
  // A camera that sees no code: the id is typed instead.
  const page = await openPage(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page);
  await page.getByRole('button', { name: 'Add dispenser' }).click();
  await page.getByLabel('Enter the device ID').waitFor({ timeout: 20_000 });
  await shot(page, '11-scanner');
  await expectAccessible(page, 'the scanner');
  await page.getByLabel('Enter the device ID').click();
  await page.getByText('Manual Device ID Entry').waitFor();
  await page.getByTestId('manual-device-id').fill(typed.toLowerCase());
  await shot(page, '12-manual-entry');
  await expectAccessible(page, 'the manual entry');
  await page.getByText('Process', { exact: true }).click();
  await page.getByText('Device Available').waitFor({ timeout: 20_000 });
  await page.getByText('Continue Setup').click();
  await page.getByText('Continue to WiFi Setup').waitFor({ timeout: 60_000 });
  await page.getByText('Continue to WiFi Setup').click();
  await page.getByLabel(STATION_NETWORK.ssid).click({ timeout: 20_000 });
  await page.getByTestId('wifi-password').fill('not-the-pass-phrase');
  await page.getByText('Configure WiFi', { exact: true }).click();

  // The phone listens for the dispenser on the home network, and shows how long it still will.
  await page.getByTestId('listening-countdown').waitFor({ timeout: 30_000 });
  await shot(page, '13-listening-countdown');
  const failure = `ESP32 failed to connect to the router "${STATION_NETWORK.ssid}".`;
  await page.getByText(failure, { exact: false }).waitFor({ timeout: 90_000 });
  await page.getByText('Connection Error').scrollIntoViewIfNeeded();
  await shot(page, '14-router-error');
  await expectAccessible(page, 'the router error');
  // The dispenser went back to set-up mode with its access point.
  assert.equal(dispenser.mode, 'setup');
  assert.ok(backend.airspace.find(dispenser.accessPoint.ssid), 'its access point is on the air again');

  await page.getByText('Retry', { exact: true }).click();
  await page.getByText('Please wait...').waitFor();
  await shot(page, '15-router-retry');
  // The second check names the network too.
  await page.getByText(failure, { exact: false }).waitFor({ timeout: 90_000 });
  assert.equal(await page.getByTestId(`device-card-${typed}`).count(), 0);

  // Back to the Wi-Fi step over the dispenser's access point, and the right pass phrase this time.
  await page.getByText('Change Wi-Fi password', { exact: true }).click();
  await page.getByTestId('wifi-password').waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('wifi-password').inputValue(), '');
  await shot(page, '16-wifi-step-again');
  await page.getByTestId('wifi-password').fill(STATION_NETWORK.password);
  // Its "/status" names another dispenser: switching on its live link fails.
  dispenser.setSwitches({ statusDeviceId: 'ZURA00099999' });
  await page.getByText('Configure WiFi', { exact: true }).click();

  const notLive = `Registered, but live updates could not be switched on: Device ID mismatch: expected ${typed}, got ZURA00099999`;
  await page.getByText(notLive).waitFor({ timeout: 90_000 });
  await shot(page, '17-completed-not-live');
  assert.equal(dispenser.mode, 'home');
  assert.equal(dispenser.linkEnabled, false);

  dispenser.setSwitches({ statusDeviceId: null });
  await page.getByText('Switch on live updates', { exact: true }).click();
  await page.getByText('Setup completed successfully!').waitFor({ timeout: 30_000 });
  await shot(page, '18-completed-live');
  await expectAccessible(page, 'the completion view');
  // After a moment the dashboard shows, with the new card brought into view.
  const cardId = `device-card-${typed}`;
  await page.getByTestId(cardId).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!(node instanceof HTMLElement)) return false;
      const box = node.getBoundingClientRect();
      return box.top < window.innerHeight && box.bottom > 0;
    },
    cardId,
    { timeout: 20_000 },
  );
  await shot(page, '19-dashboard-new-card-in-view');
  assert.equal(dispenser.linkEnabled, true);
});
