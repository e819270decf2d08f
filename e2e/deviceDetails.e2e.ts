// Managing a dispenser in headless Chromium against the web build and the
// development backend: overview, parameters and printer saved to the
// simulated dispenser, rename, QR code and deletion behind the password.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { call, dataOf } from '../simulator/testing/backendClient';
import { expectAccessible } from './support/expectAccessible';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts', 'device-details');
const cityPump1 = 'ZURA00010001';
const cityPump2 = 'ZURA00010002';

let stage: WebStage;
let backend: RunningBackend;
let page: Page;
let step = 0;

/** Screenshots a step at the phone size and at a small phone's. */
async function shot(name: string, small = false): Promise<void> {
  step += 1;
  const file = `${String(step).padStart(2, '0')}-${name}`;
  await screenshotAfterEntrance(page, join(artifacts, `${file}.png`), 900);
  if (!small) return;
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshotAfterEntrance(page, join(artifacts, `${file}-360.png`), 600);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
}

function card(deviceId: string) {
  return page.getByTestId(`device-card-${deviceId}`);
}

function tab(name: string) {
  return page.getByRole('tab', { name });
}

/** The device's parameters as the backend keeps them. */
async function storedParameters(deviceId: string): Promise<Record<string, unknown> | undefined> {
  const { token } = backend.signIn(backend.demo.email);
  const { devices } = dataOf<{ devices: { deviceId: string; parameters: Record<string, unknown> }[] }>(
    await call(backend, 'GET', '/users/devices', { token }),
  );
  return devices.find((device) => device.deviceId === deviceId)?.parameters;
}

/**
 * Presses the shown tab's Save All until the save is not refused for a sale under way
 * (the fleet sells on its own), and waits for the expected message.
 */
async function saveAll(expected: string): Promise<void> {
  const filling = page.getByText('Device is filling - cannot save settings');
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await page.getByRole('button', { name: 'Save All' }).locator('visible=true').click();
    const outcome = await Promise.race([
      page
        .getByText(expected)
        .waitFor({ timeout: 10_000 })
        .then(() => 'expected'),
      filling.waitFor({ timeout: 10_000 }).then(() => 'filling'),
    ]);
    if (outcome === 'expected') return;
    await filling.waitFor({ state: 'detached', timeout: 10_000 });
  }
  throw new Error('The dispenser never stopped selling');
}

/** Replaces a field's text the way a user does: select all, type. */
async function retype(testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  // The fleet reports on its own; sales run only when the test asks.
  stage = await startWebStage({ port: 0, devHooks: true, fleet: true, seed: 14, speed: 4 });
  backend = stage.backend;
  page = await stage.openPage();
});

after(async () => {
  // What the page showed last, for a journey that stopped early.
  await page?.screenshot({ path: join(artifacts, 'last.png') }).catch(() => undefined);
  await stage?.close();
});

test('an owner manages a dispenser from the dashboard', { timeout: 240_000 }, async () => {
  await signInByOtp(page, stage.url, backend);
  await card(cityPump1).waitFor({ timeout: 20_000 });

  // The overview tells what the card tells.
  await card(cityPump1).click();
  await tab('Overview').waitFor();
  await page.getByText('Device Information').waitFor();
  for (const name of ['Overview', 'Parameters', 'Printer', 'Logs']) await tab(name).waitFor();
  await page.getByText(cityPump1, { exact: true }).first().waitFor();
  await page.getByText('Online', { exact: true }).waitFor({ timeout: 10_000 });
  await shot('overview', true);
  await expectAccessible(page, 'the details overview');
  // It stays online while the dispenser keeps reporting, well past the 5 s the record
  // it was opened with would allow.
  await page.waitForTimeout(7000);
  assert.equal(await page.getByText('Online', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('Offline', { exact: true }).count(), 0);

  // The price, on the Parameters tab.
  await tab('Parameters').click();
  await page.getByText('Parameters loaded successfully').waitFor();
  await page.getByText('Valve Fast Close (1201)').waitFor();
  await shot('parameters', true);
  await expectAccessible(page, 'the parameters tab');
  const valveFastCloseBefore = (await storedParameters(cityPump1))?.valveFastClose;
  await retype('parameter-field-literPrice', '287.5');
  await page.getByText('Current: 287.5 | Range: 1-999.00').waitFor();
  await retype('parameter-field-valveFastClose', '0');
  await page.getByText('Invalid: Must be 1 - 50 level').waitFor();
  await shot('parameters-invalid');
  await saveAll('Fix Valve Fast Close (1201): must be a whole number from 1 to 50');
  // Between the bounds but no whole number: refused the same way, never saved as something else.
  await page.getByText('Fix Valve Fast Close (1201)', { exact: false }).waitFor({ state: 'detached' });
  await retype('parameter-field-valveFastClose', '12.5');
  await page.getByText('Invalid: Must be 1 - 50 level').waitFor();
  await saveAll('Fix Valve Fast Close (1201): must be a whole number from 1 to 50');
  assert.equal((await storedParameters(cityPump1))?.valveFastClose, valveFastCloseBefore);
  await retype('parameter-field-valveFastClose', '12');
  await page.getByText('Range: 1 - 50 level').first().waitFor();
  // Every other entry of the tab.
  for (const [field, text] of [
    ['valveFastOpen', '9'],
    ['errorBlank', '40'],
    ['password', '1357'],
    ['nozzleTime', '120'],
  ] as const) {
    await retype(`parameter-field-${field}`, text);
  }
  await page.getByText('Current: 120s | Range: 1-250').waitFor();
  await page.getByLabel('Motor Setting (1203)').click();
  await page.getByRole('menuitem', { name: 'After' }).click();
  await page.getByLabel('Run Mode (1204)').click();
  await page.getByRole('menuitem', { name: '1 (Keypad)' }).click();
  await page.getByText('Current: Keypad').waitFor();

  // The printer's settings.
  await tab('Printer').click();
  await page.getByText('Print Automatically').waitFor();
  await page.getByRole('switch', { name: 'Print Automatically' }).click();
  await retype('parameter-field-businessName', 'Highway Fuels');
  await retype('parameter-field-headerText', 'Welcome');
  await retype('parameter-field-footerText', 'Drive safely');
  await page.getByLabel('Printer Baud Rate').click();
  await page.getByRole('menuitem', { name: '57600 bps' }).click();
  await shot('printer', true);
  await expectAccessible(page, 'the printer tab');
  await saveAll('All parameters saved successfully');
  await shot('saved');

  // The backend keeps them, and the dispenser took the real-time map, baud rate included.
  const stored = await storedParameters(cityPump1);
  assert.equal(stored?.literPrice, 287.5);
  assert.equal(stored?.valveFastClose, 12);
  assert.equal(stored?.businessName, 'Highway Fuels');
  const settings = await waitUntil(
    () => backend.fleet.settingsOf(cityPump1),
    'the dispenser to take the settings',
  );
  assert.deepEqual(settings, {
    valveFastClose: 12,
    valveFastOpen: 9,
    pulseSetting: stored?.pulseSetting,
    errorBlank: 40,
    password: '1357',
    nozzleTime: 120,
    motorSetting: 1,
    runMode: 1,
    businessName: 'Highway Fuels',
    headerText: 'Welcome',
    footerText: 'Drive safely',
    printEnabled: true,
    literPrice: 287.5,
    printerBaudRate: 57600,
  });
  assert.equal(stored?.printerBaudRate, 57600);
  assert.equal(stored?.runMode, 1);

  // Back on the dashboard, the dispenser's next reading shows the new price on its card.
  await page.getByRole('button', { name: 'Back' }).click();
  await card(cityPump1).waitFor();
  backend.fleet.pushReading(cityPump1);
  await card(cityPump1).getByText('287.50', { exact: true }).waitFor({ timeout: 20_000 });
  await shot('dashboard-new-price');

  // Rename it and see the new name after opening it again.
  await card(cityPump1).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Edit Device' }).click();
  await page.getByTestId('edit-device-name').fill('  Forecourt Pump  ');
  await shot('edit-dialog');
  await expectAccessible(page, 'the edit dialog');
  // A filled button as the owner sees it: the brand blue, its label white, Roboto 16 semi-bold.
  const painted = await page.getByText('Save', { exact: true }).evaluate((label) => {
    let node: Element | null = label;
    let background = 'rgba(0, 0, 0, 0)';
    while (node !== null && background === 'rgba(0, 0, 0, 0)') {
      background = getComputedStyle(node).backgroundColor;
      node = node.parentElement;
    }
    const text = getComputedStyle(label);
    return {
      background,
      color: text.color,
      font: `${text.fontSize} ${text.fontWeight} ${text.fontFamily.includes('Roboto') ? 'Roboto' : text.fontFamily}`,
    };
  });
  assert.deepEqual(painted, {
    background: 'rgb(25, 118, 210)',
    color: 'rgb(255, 255, 255)',
    font: '16px 600 Roboto',
  });
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Device updated successfully').waitFor();
  // The new name at once, in the title and the overview.
  await page.getByRole('heading', { name: 'Forecourt Pump' }).waitFor();
  await page.getByLabel('Name: Forecourt Pump').waitFor();
  await shot('renamed');
  await page.getByRole('button', { name: 'Back' }).click();
  await card(cityPump1).getByText('Forecourt Pump').first().waitFor();
  await card(cityPump1).click();
  await page.getByLabel('Name: Forecourt Pump').waitFor();

  // The QR view, and back to the tabs.
  await page.getByRole('button', { name: 'QR code' }).click();
  await page.getByText('Device QR Code').waitFor();
  await page.getByText(`Device ID: ${cityPump1}`).waitFor();
  await shot('qr-code', true);
  await page.getByRole('button', { name: 'Close QR code' }).click();
  await page.getByText('Device Information').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  // Delete another dispenser behind its password, a wrong one first.
  await card(cityPump2).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete Device' }).click();
  await page.getByText('Verify Password').waitFor();
  await page.getByTestId('delete-password-field').fill('1234');
  await page.getByText('Verify', { exact: true }).click();
  await page.getByText('Incorrect password. Please try again.').waitFor();
  await shot('wrong-password');
  await expectAccessible(page, 'the password dialog');
  await page.getByTestId('delete-password-field').fill('7429');
  await page.getByText('Verify', { exact: true }).click();
  await page
    .getByText('Are you sure you want to delete "City Pump 2"? This action cannot be undone.')
    .waitFor();
  await shot('confirm-delete');
  await expectAccessible(page, 'the delete confirmation');
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('Device deleted successfully').waitFor();
  await card(cityPump1).waitFor();
  await card(cityPump2).waitFor({ state: 'detached' });
  await shot('deleted');
});
