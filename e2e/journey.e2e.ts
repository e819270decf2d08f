// The first journey through the app, in headless Chromium against the web
// build and the development backend with its live fleet.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { expectAccessible } from './support/expectAccessible';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';
import { untilStill } from './support/untilStill';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts');
/** Where the browser build keeps the phone's copy of the fleet. */
const lastKnownFleetKey = 'last_known_fleet';
const [cityPump1, , highwayPump1, highwayPump2] = [
  'ZURA00010001',
  'ZURA00010002',
  'ZURA00010003',
  'ZURA00010004',
];

let stage: WebStage;
let backend: RunningBackend;
let page: Page;
let step = 0;

async function shot(name: string): Promise<void> {
  step += 1;
  await screenshotAfterEntrance(page, join(artifacts, `${String(step).padStart(2, '0')}-${name}.png`));
}

function card(deviceId: string) {
  return page.getByTestId(`device-card-${deviceId}`);
}

/** Puts a dispenser into one of the demo owner's groups at the backend, as another phone would. */
async function addToGroup(groupName: string, deviceId: string): Promise<void> {
  const headers = {
    Authorization: `Bearer ${backend.signIn(backend.demo.email).token}`,
    'Content-Type': 'application/json',
  };
  const listed = (await (await fetch(`${backend.apiUrl}/groups`, { headers })).json()) as {
    data: { groupId: string; name: string }[];
  };
  const group = listed.data.find((entry) => entry.name === groupName);
  assert.ok(group, `the demo owner has a group named ${groupName}`);
  const added = await fetch(`${backend.apiUrl}/groups/${group.groupId}/devices`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ deviceId }),
  });
  assert.equal(added.status, 200);
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  // Autonomous fleet kept slow-ish so the test itself decides when sales run.
  stage = await startWebStage({ port: 0, devHooks: true, fleet: true, seed: 11, speed: 4 });
  backend = stage.backend;
  page = await stage.openPage();
});

after(async () => {
  await stage?.close();
});

test(
  'an owner signs in, watches a live station, edits the profile and signs out',
  { timeout: 180_000 },
  async () => {
    await page.goto(stage.url);
    await page.getByText('QEL Fuel').first().waitFor();
    await shot('splash');

    // Sign in as the demo owner through the screens.
    const email = page.getByTestId('email-field');
    await email.waitFor({ timeout: 20_000 });
    // The address is checked as typed: the browser must not trim it first.
    await email.fill(` ${backend.demo.email} `);
    await untilStill(page.getByTestId('send-code'));
    await page.getByTestId('send-code').click();
    await page.getByText('Please enter a valid email address').waitFor();
    await email.fill(backend.demo.email);
    await shot('email');
    // Checked once the button has settled: in motion its blue is still fading in.
    await untilStill(page.getByTestId('send-code'));
    await expectAccessible(page, 'the e-mail sign-in');
    await page.getByTestId('send-code').click();
    const codeField = page.getByTestId('code-field');
    await codeField.waitFor({ timeout: 60_000 });
    const code = await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the sign-in code');
    // Each screen has an address, without its parameters (the e-mail stays out of the history).
    assert.equal(new URL(page.url()).pathname, '/otp');
    assert.ok(!page.url().includes('@') && !page.url().includes('%40'), 'the e-mail is not in the address');
    await shot('code');
    await expectAccessible(page, 'the code screen');
    await codeField.fill(code);

    // The dashboard lists the seeded dispensers.
    await card(cityPump1).waitFor({ timeout: 20_000 });
    for (const name of ['City Pump 1', 'City Pump 2', 'Highway Pump 1']) {
      await page.getByText(name, { exact: true }).first().waitFor();
    }
    await shot('dashboard-list');
    await expectAccessible(page, 'the dashboard list');

    // A sale changes the card's values while it runs.
    const before = await card(cityPump1).innerText();
    const sale = backend.fleet.runSale(cityPump1);
    await page.waitForFunction(
      ([id, text]) => {
        const node = document.querySelector(`[data-testid="device-card-${id}"]`);
        return node instanceof HTMLElement && node.innerText !== text;
      },
      [cityPump1, before] as const,
      { timeout: 20_000 },
    );
    await shot('dashboard-sale');
    await sale;

    // Grid and back.
    await page.getByRole('button', { name: 'Show as grid' }).click();
    await page.getByRole('button', { name: 'Show as list' }).waitFor();
    await shot('dashboard-grid');
    await expectAccessible(page, 'the dashboard grid');
    await page.getByRole('button', { name: 'Show as list' }).click();
    await page.getByRole('button', { name: 'Show as grid' }).waitFor();

    // Choosing a group narrows the list.
    await page.getByLabel('Device group').click();
    await page.getByRole('radio', { name: /^City Station/ }).waitFor();
    await expectAccessible(page, 'the group list');
    await page.getByText('City Station', { exact: true }).last().click();
    await card(highwayPump1).waitFor({ state: 'detached' });
    assert.equal(await card(cityPump1).count(), 1);
    await shot('dashboard-group');

    // The browser's stand-in for pull-to-refresh reloads the devices, and the groups with them:
    // a pump moved into the chosen group elsewhere shows in it.
    await addToGroup('City Station', highwayPump1);
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/api/users/devices'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reloaded;
    await card(highwayPump1).waitFor();
    await page.getByLabel('Device group').click();
    await page.getByText('All Devices', { exact: true }).last().click();
    await page.getByLabel('Close the group list').waitFor({ state: 'detached' });
    await card(highwayPump2).waitFor();

    // A reload starts again at "/" and its sign-in check, which finds the stored sign-in.
    assert.equal(new URL(page.url()).pathname, '/dashboard');
    await page.reload();
    await page.getByText('Monitor and control your fuel station from anywhere in the world').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await card(cityPump1).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/dashboard');

    // A dispenser that falls silent turns offline.
    backend.fleet.goSilent(highwayPump2);
    await card(highwayPump2).getByText('OFFLINE').waitFor({ timeout: 20_000 });
    await card(highwayPump2).scrollIntoViewIfNeeded();
    await shot('dashboard-offline');
    backend.fleet.comeBack(highwayPump2);

    // Tabs are not history entries: Back from any tab of a dispenser's details leaves the details.
    await card(cityPump1).click();
    const detailsTab = (name: string) => page.getByRole('tab', { name });
    await detailsTab('Overview').waitFor();
    await detailsTab('Parameters').click();
    await detailsTab('Printer').click();
    await page.goBack();
    await detailsTab('Printer').waitFor({ state: 'detached' });
    await card(cityPump1).waitFor();
    assert.equal(new URL(page.url()).pathname, '/dashboard');

    // The profile: change the name, then log out.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Personal Information').waitFor();
    // Back and Forward move between the screens.
    assert.equal(new URL(page.url()).pathname, '/profile');
    await page.goBack();
    await card(cityPump1).waitFor();
    await page.getByText('Personal Information').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/dashboard');
    await page.goForward();
    await page.getByText('Personal Information').waitFor();
    await page.getByLabel('Edit profile').click();
    const nameField = page.getByTestId('profile-name-field');
    await nameField.fill('Station Owner');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await shot('profile');
    await expectAccessible(page, 'the profile');

    await page.getByText('Logout', { exact: true }).first().click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await expectAccessible(page, 'the logout dialog');
    await page.getByTestId('profile-logout-dialog').getByText('Logout', { exact: true }).last().click();
    await page.getByTestId('email-field').waitFor();
    await shot('signed-out');
    // Signing out leaves no copy of the fleet on the phone.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), lastKnownFleetKey), null);

    // No way back into the app: a screen reached by Back gives way to the sign-in again.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    await page.getByTestId('email-field').waitFor();
    assert.equal(await page.getByText('Personal Information').count(), 0);
    await shot('back-after-sign-out');
  },
);

test('a sign-in after the backend forgot the session stays signed in', { timeout: 180_000 }, async () => {
  const owner = await stage.openPage();
  await signInByOtp(owner, stage.url, backend);
  await owner.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
  await owner.getByLabel('Live updates connected').waitFor({ timeout: 20_000 });

  // Restarted without its sessions: the token the app holds is refused from now on.
  await backend.restart(500, { forgetSessions: true });
  await owner.getByTestId('email-field').waitFor({ timeout: 60_000 });
  await owner.getByText('Session expired - please sign in again').waitFor();
  await screenshotAfterEntrance(owner, join(artifacts, 'session-lost.png'));

  const signOuts: string[] = [];
  owner.on('request', (request) => {
    if (request.url().endsWith('/api/auth/logout')) signOuts.push(request.headers().authorization ?? '');
  });
  // Again in the same running app, not a reloaded one.
  await signInByOtp(owner, undefined, backend);
  await owner.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
  await owner.getByLabel('Live updates connected').waitFor({ timeout: 20_000 });
  // Whatever the lost session left behind has had its chance to act by now.
  const reloaded = owner.waitForRequest((request) => request.url().endsWith('/api/users/devices'));
  await owner.getByRole('button', { name: 'Refresh' }).click();
  assert.equal((await reloaded.then((request) => request.response()))?.status(), 200);
  assert.deepEqual(signOuts, []);
  assert.equal(new URL(owner.url()).pathname, '/dashboard');
  assert.equal(await owner.getByTestId('email-field').count(), 0);

  // Back from the dashboard leaves the app, as on a phone: no sign-in screen lies behind it.
  await owner.goBack();
  assert.equal(owner.url(), 'about:blank');
  await owner.close();
});

test(
  'starting with the backend unreachable, the dashboard says so until Retry reads the fleet',
  { timeout: 180_000 },
  async (t) => {
    const owner = await stage.openPage();
    await signInByOtp(owner, stage.url, backend);
    await owner.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });

    // From here the page reaches no backend: every request and channel is refused, as by a server
    // that is down. The stored sign-in stays on the phone.
    const down = { rest: true };
    await owner.route(`${backend.apiUrl}/**`, (route) =>
      down.rest ? route.abort('connectionrefused') : route.continue(),
    );
    // The channel's client runs in a worker, out of reach of the page's routes.
    backend.refuseChannel(true);
    t.after(() => backend.refuseChannel(false));
    // A phone that keeps no copy of the fleet yet.
    await owner.addInitScript((key) => localStorage.removeItem(key), lastKnownFleetKey);
    await owner.reload();
    const problem = owner.getByTestId('connection-problem');
    await problem.getByText('Connection Problem').first().waitFor({ timeout: 30_000 });
    await problem.getByText('Continue', { exact: true }).click();
    await owner.getByText("Can't reach the server", { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await owner.getByText('No Devices Found').count(), 0);
    await screenshotAfterEntrance(owner, join(artifacts, 'dashboard-unreachable.png'));

    // The server answers again; the channel stays away, so Retry is what reads the list.
    down.rest = false;
    await owner.getByRole('button', { name: 'Retry' }).click();
    await owner.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
    assert.equal(await owner.getByText("Can't reach the server").count(), 0);
    await owner.close();
  },
);

test(
  'starting with the backend unreachable, the last known fleet shows until live data replaces it',
  { timeout: 180_000 },
  async (t) => {
    const owner = await stage.openPage();
    await signInByOtp(owner, stage.url, backend);
    await owner.getByTestId(`device-card-${cityPump1}`).waitFor({ timeout: 20_000 });
    // The phone has kept the fleet (within 5 s of its changes).
    await owner.waitForFunction(
      ([key, id]) => localStorage.getItem(key)?.includes(id) === true,
      [lastKnownFleetKey, highwayPump2] as const,
      { timeout: 20_000 },
    );

    const down = { rest: true };
    await owner.route(`${backend.apiUrl}/**`, (route) =>
      down.rest ? route.abort('connectionrefused') : route.continue(),
    );
    // The channel's client runs in a worker, out of reach of the page's routes.
    backend.refuseChannel(true);
    t.after(() => backend.refuseChannel(false));
    await owner.reload();
    const problem = owner.getByTestId('connection-problem');
    await problem.getByText('Connection Problem').first().waitFor({ timeout: 30_000 });
    await problem.getByText('Continue', { exact: true }).click();

    // Every card of the fleet, each marked with the age of what it shows, none of them live.
    const notice = owner.getByText(/^Can't reach the server\. Showing your dispensers/);
    await notice.waitFor({ timeout: 20_000 });
    for (const deviceId of [cityPump1, highwayPump1, highwayPump2]) {
      const shown = owner.getByTestId(`device-card-${deviceId}`);
      await shown.getByText(/^Last seen (just now|\d+ min ago)$/).waitFor();
      assert.equal(await shown.getByText('OFFLINE').count(), 1);
    }
    assert.equal(await owner.getByText("Can't reach the server", { exact: true }).count(), 0);
    assert.equal(await owner.getByText('No Devices Found').count(), 0);
    assert.match(
      (await owner.getByRole('button', { name: /^City Pump 1,/ }).getAttribute('aria-label')) ?? '',
      /offline, not live, last seen/,
    );
    await owner.setViewportSize({ width: 390, height: 844 });
    await screenshotAfterEntrance(owner, join(artifacts, 'last-known-fleet-390.png'));
    await expectAccessible(owner, 'the last known fleet');
    await owner.setViewportSize({ width: 1440, height: 900 });
    await screenshotAfterEntrance(owner, join(artifacts, 'last-known-fleet-1440.png'));

    // The backend answers again: its list and live readings replace the phone's copy by themselves.
    down.rest = false;
    backend.refuseChannel(false);
    await notice.waitFor({ state: 'detached', timeout: 60_000 });
    await owner.getByTestId('last-known-mark').first().waitFor({ state: 'detached', timeout: 30_000 });
    await owner.getByLabel('Live updates connected').waitFor({ timeout: 30_000 });
    // The groups come back with the list, without a Refresh.
    await owner.getByRole('button', { name: /^Device group/ }).waitFor({ timeout: 20_000 });
    const before = await owner.getByTestId(`device-card-${cityPump1}`).innerText();
    const sale = backend.fleet.runSale(cityPump1);
    await owner.waitForFunction(
      ([id, text]) => {
        const node = document.querySelector(`[data-testid="device-card-${id}"]`);
        return node instanceof HTMLElement && node.innerText !== text;
      },
      [cityPump1, before] as const,
      { timeout: 20_000 },
    );
    await sale;
    await owner.close();
  },
);
