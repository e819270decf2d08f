/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';

import { startBackend, type RunningBackend } from '../../../../simulator/backend/startBackend';
import { returnSimulatedPhoneHome } from './returnSimulatedPhoneHome';
import { SimulatedPhoneClient } from './SimulatedPhoneClient';
import { simulatedPhoneUrl } from './simulatedPhoneUrl';

const ID = 'ZURA00070001';

let backend: RunningBackend;
let phone: SimulatedPhoneClient;
beforeEach(async () => {
  backend = await startBackend({
    port: 0,
    fleet: false,
    devHooks: true,
    enrolment: { loopbackAnnouncements: false },
  });
  const dispenser = await backend.createSetupDispenser(ID);
  phone = new SimulatedPhoneClient({ baseUrl: () => simulatedPhoneUrl(backend.url), fetch: nodeHttpFetch });
  // Left by a page that reloaded in the middle of set-up.
  const { joined } = await phone.call('POST', '/wifi/join', {
    ssid: dispenser.accessPoint.ssid,
    password: dispenser.accessPoint.password,
  });
  // Checked here so that a failed join shows as a broken starting point and not as a wrong answer
  // in a test.
  expect(joined).toBe(true);
});
afterEach(() => backend.close());

/**
 * Asks the phone anew each time, so it shows the network after the call under test.
 */
const networkNow = async () => (await phone.call('GET', '')).ssid;

describe('the simulated phone when the web app starts', () => {
  it('leaves the access point it was left on for its home network', async () => {
    expect(await returnSimulatedPhoneHome(phone, () => false)).toBe(true);
    expect(await networkNow()).toBe(backend.airspace.home.ssid);
  });

  it('stays where it is while a set-up runs, and at home', async () => {
    // With a set-up running the function answers before it posts any disconnect, so the phone
    // keeps the access point's network.
    expect(await returnSimulatedPhoneHome(phone, () => true)).toBe(false);
    expect(await networkNow()).toBe(`QEL_FUEL_${ID}`);
    // The disconnect takes the phone home first. The callback now says no set-up runs, so this
    // `false` comes from the check of the saved networks.
    await phone.call('POST', '/wifi/disconnect');
    expect(await returnSimulatedPhoneHome(phone, () => false)).toBe(false);
  });
});
