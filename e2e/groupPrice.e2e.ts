// One price for every dispenser shown, in headless Chromium against the web build and the
// development backend: a pump that is filling keeps its sale and takes the price when its nozzle
// is back, a silent one fails until it reports again, and every dispenser ends up selling at the
// new price with nothing else of its parameters changed.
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

const artifacts = join(__dirname, 'artifacts', 'group-price');
const cityPump1 = 'ZURA00010001';
const cityPump2 = 'ZURA00010002';
const highwayPump1 = 'ZURA00010003';
const highwayPump2 = 'ZURA00010004';
const fleet = [cityPump1, cityPump2, highwayPump1, highwayPump2];
const newPrice = 301.5;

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

function row(deviceId: string) {
  return page.getByTestId(`group-price-row-${deviceId}`);
}

async function token(): Promise<string> {
  return backend.signIn(backend.demo.email).token;
}

/** Every dispenser's parameters as the backend keeps them. */
async function storedParameters(): Promise<Map<string, Record<string, unknown>>> {
  const { devices } = dataOf<{ devices: { deviceId: string; parameters: Record<string, unknown> }[] }>(
    await call(backend, 'GET', '/users/devices', { token: await token() }),
  );
  return new Map(devices.map((device) => [device.deviceId, device.parameters]));
}

/** The price per litre the dispenser reports in its live reading. */
async function reportedPrice(deviceId: string): Promise<unknown> {
  const reading = dataOf<{ literPrice: unknown }>(
    await call(backend, 'GET', `/fuel-data/realtime/${deviceId}`, { token: await token() }),
  );
  return reading.literPrice;
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({ port: 0, devHooks: true, fleet: true, seed: 23, speed: 2 });
  backend = stage.backend;
  page = await stage.openPage();
  await page.setViewportSize({ width: 390, height: 844 });
});

after(async () => {
  await page?.screenshot({ path: join(artifacts, 'last.png') }).catch(() => undefined);
  await stage?.close();
});

test('an owner sets one price for the whole fleet', { timeout: 300_000 }, async () => {
  await signInByOtp(page, stage.url, backend);
  for (const deviceId of fleet) await card(deviceId).waitFor({ timeout: 30_000 });
  const before = await storedParameters();

  // A long sale on one pump, through the development hook; another pump falls silent.
  const sale = await fetch(`${backend.url}/__dev/sale`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: cityPump2, liters: 35 }),
  });
  assert.equal(sale.status, 202);
  await card(cityPump2).getByText('Filling', { exact: true }).waitFor({ timeout: 30_000 });
  backend.fleet.goSilent(highwayPump1);
  await card(highwayPump1).getByText('OFFLINE').waitFor({ timeout: 20_000 });

  // The price, typed once and checked as the parameters tab checks it.
  await page.getByRole('button', { name: 'Set price for all' }).click();
  await page.getByText('One price per litre for all 4 dispensers.').waitFor();
  const field = page.getByTestId('group-price-field');
  await field.fill('1000');
  await page.getByText('Invalid: Must be 1.0 - 999.0 PKR').waitFor();
  await shot('price-invalid');
  await field.fill(String(newPrice));
  await page.getByText('Range: 1.0 - 999.0 PKR').waitFor();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // The confirmation names every dispenser.
  await page.getByText(`Set the price per litre to ${newPrice} PKR on all 4 dispensers?`).waitFor();
  for (const name of ['City Pump 1', 'City Pump 2', 'Highway Pump 1', 'Highway Pump 2'])
    await page.getByTestId('group-price-dialog').getByText(name, { exact: true }).waitFor();
  await shot('confirm');
  await page.getByRole('button', { name: 'Set price', exact: true }).click();

  // The summary: the filling pump is left for its idle nozzle, the silent one failed. (The fleet
  // sells on its own too: another pump may be filling at this moment and be left as well.)
  const held = page.getByText(/left to save when the nozzle is idle: .*City Pump 2/);
  await held.waitFor({ timeout: 60_000 });
  await row(cityPump2).getByText('Saves when the nozzle is idle').waitFor();
  await row(highwayPump1).getByText('Device is offline - cannot save settings').waitFor();
  await page
    .getByText(/^\d updated, \d failed: .*Highway Pump 1 — Device is offline - cannot save settings/)
    .waitFor();
  await shot('summary');

  // Back on the air, the failed one takes the price on Retry.
  backend.fleet.comeBack(highwayPump1);
  await card(highwayPump1).getByText('OFFLINE').waitFor({ state: 'detached', timeout: 20_000 });
  const retry = page.getByRole('button', { name: 'Retry failed' });
  for (let attempt = 0; (await retry.count()) > 0; attempt += 1) {
    // The flaky pump may fall silent on its own meanwhile: it is tried again once it reports.
    assert.ok(attempt < 10, 'the failed dispensers took the price');
    if (attempt > 0) await page.waitForTimeout(3000);
    await retry.click();
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ timeout: 60_000 });
  }
  await page.getByText(/^\d updated$/).waitFor();
  await row(highwayPump1).getByText('Updated').waitFor();
  await shot('retried');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId(`pending-save-${cityPump2}`).getByText('Saves when idle').waitFor();
  await shot('dashboard-held');

  // The sales end; the held prices go out, and every dispenser reports the new price.
  for (const deviceId of fleet)
    await page.getByTestId(`pending-save-${deviceId}`).waitFor({ state: 'detached', timeout: 120_000 });
  for (const deviceId of fleet) {
    const end = Date.now() + 30_000;
    while ((await reportedPrice(deviceId)) !== newPrice) {
      assert.ok(Date.now() < end, `${deviceId} reports the new price`);
      await page.waitForTimeout(500);
    }
  }
  await shot('dashboard-new-price');

  // Nothing but the price changed, at the backend or on the dispensers.
  const after = await storedParameters();
  for (const deviceId of fleet) {
    assert.deepEqual(after.get(deviceId), { ...before.get(deviceId), literPrice: newPrice }, deviceId);
    const settings = backend.fleet.settingsOf(deviceId);
    const stored = after.get(deviceId) ?? {};
    assert.ok(settings !== undefined, `${deviceId} took settings over the real-time channel`);
    for (const [key, value] of Object.entries(settings))
      assert.deepEqual(value, stored[key], `${deviceId} ${key}`);
    assert.equal('printerBaudRate' in settings, false);
  }
});
