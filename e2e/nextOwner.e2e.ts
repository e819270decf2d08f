// Two owners on one phone: what the first leaves behind at sign-out, the second never sees.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEEDED_DEVICES } from '../simulator/backend/seed';
import type { RunningBackend } from '../simulator/backend/startBackend';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';
import { untilStill } from './support/untilStill';
import { waitUntil } from './support/waitUntil';

const artifacts = join(__dirname, 'artifacts', 'nextOwner');
/** Where the browser build keeps the phone's copy of the fleet. */
const lastKnownFleetKey = 'last_known_fleet';

/**
 * Both are assigned in the before hook, so they can be used only inside the test and the helper it
 * calls, not while the module loads.
 */
let stage: WebStage;
let backend: RunningBackend;

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({ port: 0, devHooks: true, fleet: true, seed: 17, speed: 4 });
  backend = stage.backend;
});

after(async () => {
  // The hook also runs when startWebStage has thrown; stage is then still undefined, and the
  // optional call keeps a second error from joining the first.
  await stage?.close();
});

/** Signs the second account in from the e-mail screen the page shows. */
async function signInSecond(page: Page): Promise<void> {
  // There is no navigation here, so the page must already show the e-mail field. The code is
  // looked up by this address, which keeps the first owner's code from being picked up.
  const email = backend.second.email;
  await page.getByTestId('email-field').fill(email);
  const send = page.getByTestId('send-code');
  await untilStill(send);
  await send.click();
  await page.getByTestId('code-field').waitFor({ timeout: 20_000 });
  await page
    .getByTestId('code-field')
    .fill(await waitUntil(() => backend.lastOtpFor(email), 'the sign-in code'));
}

test(
  'the next owner to sign in sees their own pumps and groups, nothing of the one before',
  { timeout: 180_000 },
  async () => {
    const page = await stage.openPage({ viewport: { width: 390, height: 844 } });
    await signInByOtp(page, stage.url, backend);
    const [demoPump] = SEEDED_DEVICES.demo;
    await page.getByTestId(`device-card-${demoPump}`).waitFor({ timeout: 30_000 });
    // The first owner picks a group on purpose: without a choice made here, the checks after the
    // second sign-in could not catch one that outlived the sign-out.
    await page.getByRole('button', { name: /^Device group/ }).click();
    await page.getByRole('radio', { name: /City Station/ }).click();
    // The copy must exist before signing out, or the null check below would pass even if sign-out
    // removed nothing.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, lastKnownFleetKey, {
      timeout: 20_000,
    });

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Logout', { exact: true }).first().click();
    await page.getByTestId('profile-logout-dialog').getByText('Logout', { exact: true }).last().click();
    await page.getByTestId('email-field').waitFor();
    // getItem gives null only for an absent key, so a copy merely emptied to '' would fail here.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), lastKnownFleetKey), null);

    // The page is not reloaded between the two owners, so whatever the running app still holds in
    // memory is put to the test along with its storage.
    await signInSecond(page);
    const [theirPump] = SEEDED_DEVICES.second;
    await page.getByTestId(`device-card-${theirPump}`).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Device group/ }).click();
    const offered = await page.getByRole('radiogroup', { name: 'Device groups' }).innerText();
    assert.doesNotMatch(offered, /City Station|Highway Station/);
    await page.keyboard.press('Escape');
    const shown = await page.evaluate(() => document.body.innerText);
    // The last alternative covers a carried-over group choice, which would show up as an empty
    // list rather than as a foreign name.
    assert.doesNotMatch(shown, /City Pump|Highway Pump|City Station|No devices in this group/);
    await screenshotAfterEntrance(page, join(artifacts, 'next-owner-390.png'));
    // What the phone keeps from now on is the new owner's fleet alone.
    await page.waitForFunction(
      ([key, id]) => localStorage.getItem(key)?.includes(id) === true,
      [lastKnownFleetKey, theirPump] as const,
      { timeout: 20_000 },
    );
    // Read only after the wait above has found the second owner's pump, so this is a copy written
    // for them. The search runs over the raw text and finds the first owner's id wherever it is
    // nested.
    const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', lastKnownFleetKey);
    assert.equal(kept.includes(demoPump), false);
    await page.close();
  },
);
