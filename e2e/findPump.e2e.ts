// Finding one pump among many in headless Chromium against the web build and
// the development backend with a big live fleet: the search by name, id and
// location with its count, the sorts (a pump falling silent rises to the top),
// the group filter beside it, and the search kept through a visit to a pump's details.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { call, dataOf } from '../simulator/testing/backendClient';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';

const artifacts = join(__dirname, 'artifacts', 'find-pump');
const fleetSize = 120;
const renamed = { deviceId: 'ZURA00010007', name: 'Café Nord' };
/** A pump the search "pump 1" finds, far down the dashboard's order. */
const quiet = 'ZURA00010118';

let stage: WebStage;
let backend: RunningBackend;
let page: Page;
let step = 0;

/** Screenshots a step at the phone size, and at a small phone's and a wide window's when asked. */
async function shot(name: string, sizes: readonly (readonly [number, number])[] = []): Promise<void> {
  step += 1;
  const file = `${String(step).padStart(2, '0')}-${name}`;
  await screenshotAfterEntrance(page, join(artifacts, `${file}.png`), 900);
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await screenshotAfterEntrance(page, join(artifacts, `${file}-${width}.png`), 900);
  }
  if (sizes.length > 0) await page.setViewportSize({ width: 390, height: 844 });
}

const searchField = () => page.getByRole('searchbox', { name: 'Search dispensers' });
const sortButton = () => page.getByRole('button', { name: /^Sort: / });

/** The ids of the cards drawn, in the order shown. */
async function shownIds(): Promise<string[]> {
  return page
    .locator('[data-testid^="device-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')?.slice('device-card-'.length) ?? ''),
    );
}

/** The demo owner's dispensers by id, with their names, as the backend lists them. */
async function namesById(): Promise<Map<string, string>> {
  const { token } = backend.signIn(backend.demo.email);
  const { devices } = dataOf<{ devices: { deviceId: string; name: string }[] }>(
    await call(backend, 'GET', '/users/devices', { token }),
  );
  return new Map(devices.map((device) => [device.deviceId, device.name]));
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({
    port: 0,
    devHooks: true,
    fleet: true,
    seed: 23,
    speed: 4,
    demoFleetSize: fleetSize,
  });
  backend = stage.backend;
  // One pump carries an accent in its name, as the owner named it.
  const { token } = backend.signIn(backend.demo.email);
  const answer = await call(backend, 'PUT', `/devices/${renamed.deviceId}`, {
    token,
    body: { name: renamed.name },
  });
  assert.equal(answer.status, 200);
  page = await stage.openPage();
  await page.setViewportSize({ width: 390, height: 844 });
});

after(async () => {
  await stage?.close();
});

test(
  'an owner finds pumps by name, id and place, sorts them, and keeps the search through a visit to a pump',
  { timeout: 240_000 },
  async () => {
    await signInByOtp(page, stage.url, backend);
    await page.getByTestId('device-card-ZURA00010001').waitFor({ timeout: 60_000 });
    // Nothing searched: no count, the dashboard's own order.
    await searchField().waitFor();
    assert.equal(await page.getByText(`of ${fleetSize}`).count(), 0);
    assert.deepEqual((await shownIds()).slice(0, 2), ['ZURA00010001', 'ZURA00010002']);
    await page.getByRole('button', { name: 'Sort: Dashboard order' }).waitFor();
    await shot('dashboard');

    // Case and accents aside, and a space typed after the name.
    await searchField().fill('CAFE ');
    await page.getByText(`1 of ${fleetSize}`).waitFor();
    assert.deepEqual(await shownIds(), [renamed.deviceId]);
    await page.getByTestId(`device-card-${renamed.deviceId}`).getByText(renamed.name).waitFor();

    // By the device id, and by the place.
    await searchField().fill('zura0001011');
    await page.getByText(`10 of ${fleetSize}`).waitFor();
    await searchField().fill('highway');
    await page.getByText(`2 of ${fleetSize}`).waitFor();
    assert.deepEqual(await shownIds(), ['ZURA00010003', 'ZURA00010004']);

    // A search that finds many: every card drawn is one it finds.
    const names = await namesById();
    const expected = [...names].filter(([, name]) => name.toLowerCase().includes('pump 1')).map(([id]) => id);
    await searchField().fill('pump 1');
    await page.getByText(`${expected.length} of ${fleetSize}`).waitFor();
    const drawn = await shownIds();
    assert.ok(drawn.length > 0);
    for (const id of drawn) assert.ok(expected.includes(id), `${names.get(id)} matches "pump 1"`);
    assert.equal(drawn[0], 'ZURA00010001');
    await shot('search', [
      [360, 640],
      [1440, 900],
    ]);

    // By name, numbers by value: Depot Pump 10 before Depot Pump 100.
    await sortButton().click();
    await page.getByRole('radio', { name: 'Name' }).click();
    await page.getByRole('button', { name: 'Sort: Name' }).waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid^="device-card-"]')?.getAttribute('data-testid') ===
        'device-card-ZURA00010001',
    );
    assert.deepEqual((await shownIds()).slice(0, 3), ['ZURA00010001', 'ZURA00010010', 'ZURA00010011']);

    // Offline first: a pump that falls silent rises to the top within seconds, and the others keep still.
    await sortButton().click();
    await shot('sort-menu');
    await page.getByRole('radio', { name: 'Offline first' }).click();
    await page.getByRole('button', { name: 'Sort: Offline first' }).waitFor();
    backend.fleet.goSilent(quiet);
    await page.waitForFunction(
      (id) =>
        document.querySelector('[data-testid^="device-card-"]')?.getAttribute('data-testid') ===
        `device-card-${id}`,
      quiet,
      { timeout: 30_000 },
    );
    await page.getByTestId(`device-card-${quiet}`).getByText('OFFLINE').waitFor();
    await shot('offline-first');

    // Open the pump and come back: the search, its count and the sort are as they were.
    await page.getByTestId(`device-card-${quiet}`).click();
    await page.getByRole('button', { name: 'QR code' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await searchField().waitFor();
    assert.equal(await searchField().inputValue(), 'pump 1');
    await page.getByText(`${expected.length} of ${fleetSize}`).waitFor();
    await page.getByRole('button', { name: 'Sort: Offline first' }).waitFor();
    assert.equal((await shownIds())[0], quiet);
    backend.fleet.comeBack(quiet);

    // Within a group: the count is of the group's pumps.
    await page.getByRole('button', { name: /^Device group/ }).click();
    await page.getByRole('radio', { name: /^City Station/ }).click();
    await page.getByText('1 of 2').waitFor();
    assert.deepEqual(await shownIds(), ['ZURA00010001']);
    await searchField().fill('nozzle');
    await page.getByText('No dispensers match “nozzle”').waitFor();
    await shot('no-match');

    // Clearing the search shows the group again, without a count.
    await page.getByRole('button', { name: 'Clear search' }).first().click();
    await page.getByTestId('device-card-ZURA00010002').waitFor();
    assert.equal(await page.getByText('of 2', { exact: false }).count(), 0);
  },
);
