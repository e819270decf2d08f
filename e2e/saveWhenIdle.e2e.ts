// Save All on a pump that is selling, in headless Chromium against the web build and the
// development backend: the settings are held, shown on the details screen and on the card, kept
// when the owner leaves the screen, and sent once the nozzle is hung up.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { call, dataOf } from '../simulator/testing/backendClient';
import { screenshotAtSizes } from './support/screenshotAtSizes';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts', 'save-when-idle');
const cityPump1 = 'ZURA00010001';
const heldPrice = 312.5;

let stage: WebStage;
let backend: RunningBackend;
let page: Page;

/** Screenshots a step at a phone's size and at a desktop window's. */
function shot(name: string): Promise<void> {
  return screenshotAtSizes(page, artifacts, name);
}

function card(deviceId: string) {
  return page.getByTestId(`device-card-${deviceId}`);
}

async function token(): Promise<string> {
  return backend.signIn(backend.demo.email).token;
}

async function storedPrice(deviceId: string): Promise<unknown> {
  const { devices } = dataOf<{ devices: { deviceId: string; parameters: { literPrice: unknown } }[] }>(
    await call(backend, 'GET', '/users/devices', { token: await token() }),
  );
  return devices.find((device) => device.deviceId === deviceId)?.parameters.literPrice;
}

async function reading(deviceId: string): Promise<{ nozzleStatus: string; literPrice: unknown }> {
  return dataOf<{ nozzleStatus: string; literPrice: unknown }>(
    await call(backend, 'GET', `/fuel-data/realtime/${deviceId}`, { token: await token() }),
  );
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({ port: 0, devHooks: true, fleet: true, seed: 29, speed: 2 });
  backend = stage.backend;
  page = await stage.openPage();
  await page.setViewportSize({ width: 390, height: 844 });
});

after(async () => {
  await page?.screenshot({ path: join(artifacts, 'last.png') }).catch(() => undefined);
  await stage?.close();
});

test('settings saved while a pump sells wait for its nozzle', { timeout: 300_000 }, async () => {
  await signInByOtp(page, stage.url, backend);
  await card(cityPump1).waitFor({ timeout: 30_000 });
  const priceBefore = await storedPrice(cityPump1);

  // A long sale, started through the development hook, shows on the card.
  const sale = await fetch(`${backend.url}/__dev/sale`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: cityPump1, liters: 40 }),
  });
  assert.equal(sale.status, 202);
  await card(cityPump1).getByText('Filling', { exact: true }).waitFor({ timeout: 30_000 });

  // Save All is refused while it fills, and offers to wait.
  await card(cityPump1).click();
  await page.getByRole('tab', { name: 'Parameters' }).click();
  await page.getByText('Parameters loaded successfully').waitFor();
  const price = page.getByTestId('parameter-field-literPrice');
  await price.click();
  await price.press('ControlOrMeta+a');
  await price.pressSequentially(String(heldPrice));
  await page.getByText(`Current: ${heldPrice} | Range: 1-999.00`).waitFor();
  await page.getByRole('button', { name: 'Save All' }).locator('visible=true').click();
  await page.getByText('Device is filling - cannot save settings').waitFor();
  await page.getByRole('button', { name: 'Save when idle' }).click();

  // Held, and shown as held.
  const banner = page.getByTestId('pending-save-banner');
  await banner.getByText('Saves when the nozzle is idle').waitFor();
  await banner.getByText('Held: Price per Liter').waitFor();
  await shot('details-held');
  assert.equal(await storedPrice(cityPump1), priceBefore);

  // Leaving the screen keeps it: the card shows it, and the screen shows it again when reopened.
  await page.getByRole('button', { name: 'Back' }).click();
  const mark = page.getByTestId(`pending-save-${cityPump1}`);
  await mark.getByText('Saves when idle').waitFor();
  await shot('dashboard-held');
  await card(cityPump1).click();
  await banner.getByText('Saves when the nozzle is idle').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await mark.waitFor();
  assert.equal((await reading(cityPump1)).nozzleStatus, 'Filling');
  assert.equal(await storedPrice(cityPump1), priceBefore);

  // The nozzle is hung up: the held settings go out, and the dispenser sells at the new price.
  await mark.waitFor({ state: 'detached', timeout: 120_000 });
  await page.getByText('City Pump 1: All parameters saved successfully').waitFor();
  await shot('dashboard-saved');
  assert.equal(await storedPrice(cityPump1), heldPrice);
  await waitUntil(() => backend.fleet.settingsOf(cityPump1)?.literPrice, 'the dispenser to take the price');
  assert.equal(backend.fleet.settingsOf(cityPump1)?.literPrice, heldPrice);
  const end = Date.now() + 30_000;
  while ((await reading(cityPump1)).literPrice !== heldPrice) {
    assert.ok(Date.now() < end, 'the dispenser reports the held price');
    await page.waitForTimeout(500);
  }
});
