/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';

import { startBackend, type RunningBackend } from '../../../../simulator/backend/startBackend';
import { simulatedPhoneNode } from '../testing/simulatedPhoneNode';
import type { UdpMessage } from '../UdpSocket';
import { relayUdpSockets } from './relayUdpSockets';
import { SimulatedPhoneClient } from './SimulatedPhoneClient';
import { simulatedPhoneUrl } from './simulatedPhoneUrl';

const ID = 'ZURA00070001';
const AP = `QEL_FUEL_${ID}`;

let backend: RunningBackend;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, and the short join delay and announcement interval
  // keep the wait for a datagram brief.
  backend = await startBackend({
    port: 0,
    fleet: false,
    devHooks: true,
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 10, announceIntervalMs: 30 },
  });
  await backend.createSetupDispenser(ID);
});
afterEach(() => backend.close());

/**
 * Built on demand, because each test has its own backend with its own URL.
 */
const phone = () => simulatedPhoneNode(backend.url);
const client = () =>
  new SimulatedPhoneClient({ baseUrl: () => simulatedPhoneUrl(backend.url), fetch: nodeHttpFetch });

/** The first datagram a socket hears, as text. */
function firstDatagram(onMessage: (listener: (message: UdpMessage) => void) => () => void): Promise<string> {
  // The listener removes itself before resolving, so announcements that repeat every 30 ms are not
  // decoded again.
  return new Promise((resolve) => {
    const stop = onMessage(({ data }) => {
      stop();
      resolve(new TextDecoder().decode(data));
    });
  });
}

/**
 * Needs the phone on the dispenser's access point already. It hands the dispenser the home
 * network's credentials, then takes the phone off the access point, so both end up on the network
 * where announcements can be heard.
 */
async function configureOverThePhone(services: ReturnType<typeof phone>): Promise<void> {
  const body = JSON.stringify({
    ssid: backend.airspace.home.ssid,
    password: backend.airspace.home.profile.password,
    device_name: 'Pump',
    location: 'Petrol',
    server_url: backend.apiUrl,
    timestamp: '2026-01-10T09:30:00.000',
  });
  const answer = await services.dispenserHttp.send({
    method: 'POST',
    url: `http://192.168.4.1:80/${ID}/configure`,
    headers: { 'Content-Type': 'application/json' },
    body,
    timeoutMs: 2000,
  });
  expect(answer.status).toBe(200);
  await services.wifiChannel.invokeMethod('disconnectWifi');
}

describe('the phone services over the simulated phone', () => {
  it('play Wi-Fi, information, connectivity and permissions as the simulated phone holds them', async () => {
    const services = phone();
    expect((await services.wifiControl.loadScanList()).map((entry) => entry.ssid)).toContain(AP);
    // A wrong password is an ordinary `false` answer, not a rejection.
    expect(await services.wifiChannel.invokeMethod('connectToWifi', { ssid: AP, password: 'wrong' })).toBe(
      false,
    );
    expect(
      await services.wifiControl.joinOnce({
        ssid: AP,
        password: 'brolk580',
        isWep: false,
        isHidden: false,
        requiresInternet: false,
        timeoutMs: 30_000,
      }),
    ).toBe(true);
    expect([await services.wifiInfo.wifiName(), await services.wifiInfo.wifiIPv4Address()]).toEqual([
      AP,
      '192.168.4.2',
    ]);
    // On the access point with mobile data off there is no way to the internet. Turning the
    // rejection into its message means an unexpected status of 200 would fail the comparison too.
    expect(
      await services.internetProbe
        .statusOf(services.internetProbe.urls[0] ?? '', 5000)
        .catch((error: Error) => error.message),
    ).toBe('Network is unreachable');
    // Changes the phone directly in the backend, past the client, to show that the services read
    // its state afresh on their next call.
    backend.phone.update({ mobileData: true, permissions: { location: 'denied' }, permissionAnswer: 'deny' });
    expect(await services.connectivity.activeKinds()).toEqual(['wifi', 'mobile']);
    // `locationWhenInUse` is asked for under the phone's single `location` permission, the one set
    // to denied above.
    expect(await services.permissions.request('locationWhenInUse')).toBe('denied');
    // Without location the scan rejects, while the network name merely reads as null, although the
    // phone is still on Wi-Fi.
    await expect(services.wifiControl.loadScanList()).rejects.toThrow('permission');
    expect(await services.wifiInfo.wifiName()).toBeNull();
    // The simulated phone recorded the one probe made above, with the URL taken from the service's
    // own list.
    expect(backend.phone.probes).toEqual(['https://1.1.1.1']);
  });

  it('deliver dispenser requests by the phone’s network and name each failure', async () => {
    const services = phone();
    const ping = {
      method: 'GET',
      url: `http://192.168.4.1:80/${ID}/ping`,
      headers: {},
      timeoutMs: 2000,
    } as const;
    // The same request runs before and after the join, so only the phone's network explains the
    // different outcomes.
    await expect(services.dispenserHttp.send(ping)).rejects.toThrow('Network is unreachable');
    await services.wifiChannel.invokeMethod('connectToWifi', { ssid: AP, password: 'brolk580' });
    expect(await services.dispenserHttp.send(ping)).toEqual({
      status: 200,
      body: expect.stringContaining(ID),
    });
    await expect(
      services.dispenserHttp.send({ ...ping, url: 'http://192.168.4.1:8080/ping' }),
    ).rejects.toThrow('Connection refused');
    // The dispenser now takes 60,000 ms over its info while the request allows 100 ms, so the
    // phone reports a time-out, which the service must raise as its own error class.
    backend.setupDispensers.get(ID)?.setSwitches({ slowInfoMs: 60_000 });
    await expect(
      services.dispenserHttp.send({ ...ping, url: `http://192.168.4.1:80/${ID}/info`, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('hear the dispenser’s announcements at home on a loopback socket, and on the browser’s relayed one', async () => {
    const services = phone();
    const socket = services.udpSockets.createSocket();
    expect(await socket.bind(8888)).toBe(8888);
    const relayed = relayUdpSockets(client()).createSocket();
    await relayed.bind(8888);
    // Both listeners are in place before the dispenser is configured, so the first announcement
    // cannot slip past them.
    const heard = firstDatagram((listener) => socket.onMessage(listener));
    const heardRelayed = firstDatagram((listener) => relayed.onMessage(listener));
    await services.wifiChannel.invokeMethod('connectToWifi', { ssid: AP, password: 'brolk580' });
    await configureOverThePhone(services);
    for (const text of [await heard, await heardRelayed]) {
      expect(JSON.parse(text)).toMatchObject({ deviceType: 'fuel_dispenser', deviceId: ID, port: 80 });
    }
    socket.close();
    relayed.close();
    // The second close checks that closing twice is harmless: the `closed` flag makes it return at
    // once.
    relayed.close();
  });
});
