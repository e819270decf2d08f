/*
 * Runs a simulated dispenser through enrolment: HTTP calls to its loopback address configure it,
 * and a UDP inbox hears what it announces on the home network. Each test gets a fresh inbox,
 * backend and dispenser, and the dispenser begins in set-up mode. From there a test may send
 * credentials, wait for the join and then use the endpoints served at home. Joining and linking
 * finish after the HTTP answer, so tests wait for a datagram or poll a state before checking the
 * result.
 */
import * as fc from 'fast-check';

import type { RunningBackend } from '../backend/startBackend';
import { startBackend } from '../backend/startBackend';
import type { UdpInbox } from '../testing/enrolmentPeers';
import { configureBody, eventually, local, udpInbox } from '../testing/enrolmentPeers';
import { NEIGHBOUR_NETWORKS, STATION_NETWORK } from '../wifi/neighbourhood';
import type { SetupDispenser } from './SetupDispenser';

const ID = 'ZURA00070001';

let backend: RunningBackend;
let inbox: UdpInbox;
let dispenser: SetupDispenser;

beforeEach(async () => {
  // The inbox must exist first, because the backend is told its port as the one dispensers
  // announce to.
  inbox = await udpInbox();
  // With an announcement every 40 ms, a quiet wait of 120 ms covers about three intervals, which
  // is what lets later tests take an empty inbox as silence.
  backend = await startBackend({
    port: 0,
    fleet: false,
    speed: 500,
    // The answer to "/configure" arrives while the radio still tries, on a busy machine too.
    enrolment: { udpPort: inbox.port, joinDelayMs: 250, announceIntervalMs: 40 },
  });
  dispenser = await backend.createSetupDispenser(ID);
});
afterEach(async () => {
  // The backend is closed and awaited before the inbox, so the inbox still holds its port while
  // the backend shuts down.
  await backend.close();
  inbox.close();
});

/**
 * Text that is not JSON becomes undefined instead of throwing, so this can serve inside a wait's
 * predicate and can identify the malformed datagram. The cast checks nothing, hence the optional
 * access at the callers.
 */
const announcementOf = (text: string): Record<string, unknown> | undefined => {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
};

/**
 * Brings the dispenser from set-up mode to the home network and returns the address it announced.
 * It relies on the default configure body holding working credentials, and it waits for a datagram
 * with this dispenser's real id.
 */
async function onHomeNetwork(): Promise<string> {
  await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
  const heard = announcementOf(await inbox.next((text) => announcementOf(text)?.deviceId === ID));
  return String(heard?.ip);
}

describe('in set-up mode', () => {
  it('runs its access point under the name its QR code gives, with the configured pass phrase', async () => {
    // A QR code that is just the id implies both the network name and the pass phrase configured
    // for the bench.
    expect(dispenser.accessPoint).toEqual({ ssid: `QEL_FUEL_${ID}`, password: 'brolk580' });
    // A JSON code brings its own network name and pass phrase, which take the place of the implied
    // ones.
    const json = await backend.createSetupDispenser(
      'ZURA00070002',
      JSON.stringify({
        deviceId: 'ZURA00070002',
        deviceType: 'fuel_dispenser',
        wifi_credentials: { ssid: 'DISPENSER_FUEL_ZURA00070002', password: 'pump-setup-9' },
      }),
    );
    expect(json.accessPoint).toEqual({ ssid: 'DISPENSER_FUEL_ZURA00070002', password: 'pump-setup-9' });
    expect(backend.airspace.find('DISPENSER_FUEL_ZURA00070002')?.accepts('pump-setup-9')).toBe(true);
    // The bench compares the id in the QR code with the requested id before it removes or creates
    // anything, so this failure leaves no half-made dispenser.
    await expect(backend.createSetupDispenser('ZURA00070003', 'ZURA00070004')).rejects.toThrow(
      'same dispenser',
    );
  });

  it.each([
    ['the plain path', '/ping'],
    ['the device-specific path', `/${ID}/ping`],
  ])('answers "/ping" at %s', async (_case, path) => {
    expect((await local(dispenser.loopbackUrl, 'GET', path)).status).toBe(200);
  });

  // An endpoint that exists only in the other mode looks like an unknown one, 404; a known
  // endpoint called with the wrong method gives 405. Both still carry a JSON body with success
  // false.
  it.each([
    ['another dispenser’s id in the path', 'GET', '/ZURA00070009/ping', 404],
    ['an endpoint of the home network', 'GET', `/${ID}/status`, 404],
    ['an unknown endpoint', 'GET', `/${ID}/reboot`, 404],
    ['the wrong method', 'POST', `/${ID}/info`, 405],
  ])('refuses %s', async (_case, method, path, status) => {
    const answer = await local(dispenser.loopbackUrl, method, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('describes itself on "/info" as in set-up mode on its access point', async () => {
    const answer = await local(dispenser.loopbackUrl, 'GET', `/${ID}/info`);
    expect(answer.headers.get('content-type')).toBe('application/json');
    // The address reported is the one on its own access point, not the loopback address the test
    // really talks to.
    expect(answer.body).toMatchObject({
      device_id: ID,
      qr_code: ID,
      chip_model: expect.any(String),
      firmware_version: expect.any(String),
      mac_address: expect.stringMatching(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/),
      ip_address: '192.168.4.1',
      setup_mode: true,
      connection_mode: 'setup_ap',
      temperature: expect.any(Number),
    });
    expect(Number.isInteger(answer.body.free_heap)).toBe(true);
  });

  it('scans a believable neighbourhood on "/scan": secured and open, -35 to -90 dBm, 2.4 GHz, one hidden', async () => {
    const { status, body } = await local(dispenser.loopbackUrl, 'GET', `/${ID}/scan`);
    expect(status).toBe(200);
    const networks = body.networks as Record<string, unknown>[];
    expect(networks).toHaveLength(NEIGHBOUR_NETWORKS.length + 1);
    // Strengths are negative, so descending order puts the strongest network first: -35 comes
    // before -90.
    expect(networks.map((network) => network.rssi)).toEqual(
      [...networks.map((network) => Number(network.rssi))].sort((a, b) => b - a),
    );
    expect(Math.max(...networks.map((network) => Number(network.rssi)))).toBe(-35);
    expect(Math.min(...networks.map((network) => Number(network.rssi)))).toBe(-90);
    // These are the centre frequencies of channels 1 to 13, 5 MHz apart: 2412 + 12 × 5 = 2472.
    expect(
      networks.every((network) => Number(network.frequency) >= 2412 && Number(network.frequency) <= 2472),
    ).toBe(true);
    expect(networks.filter((network) => network.isHidden === true)).toEqual([
      expect.objectContaining({ ssid: '', auth_mode: 'WPA2_PSK' }),
    ]);
    // Comparing sets demands that all three security modes occur and that no other does.
    expect(new Set(networks.map((network) => network.auth_mode))).toEqual(
      new Set(['OPEN', 'WPA2_PSK', 'WPA_WPA2_PSK']),
    );
    expect(networks).toContainEqual(
      expect.objectContaining({ ssid: STATION_NETWORK.ssid, bssid: STATION_NETWORK.bssid, channel: 6 }),
    );
  });

  // The last column is text the message must contain, so a refusal has to point at the member at
  // fault and not just fail.
  it.each([
    ['a body that is not JSON', '{"ssid":', 'JSON'],
    [
      'a missing member',
      (() => {
        const { timestamp: _t, ...rest } = configureBody();
        return rest;
      })(),
      '"timestamp"',
    ],
    ['a member of the wrong type', configureBody({ password: 12345678 }), '"password"'],
    ['an empty network name', configureBody({ ssid: '' }), '"ssid"'],
    ['an array for a body', [configureBody()], 'object'],
  ])('answers 400 to a "/configure" with %s and stays in set-up mode', async (_case, body, message) => {
    const answer = await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, body);
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).toContain(message);
    expect(dispenser.mode).toBe('setup');
  });
});

describe('joining the home network', () => {
  it('appears there a little after the right credentials: announcements, "/info" in router mode, then its access point is gone', async () => {
    // Success here means only that the credentials were taken for a try. The answer comes before
    // the join, and a wrong pass phrase gets the same answer.
    const answer = await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const first = announcementOf(await inbox.next());
    // An exact match, so an extra member in the announcement would fail too. The port must be a
    // number; the text "80" is one of the faulty variants tested further down.
    expect(first).toEqual({
      deviceType: 'fuel_dispenser',
      deviceId: ID,
      ip: expect.stringMatching(/^192\.168\.1\.\d+$/),
      port: 80,
      firmware: expect.any(String),
    });
    await inbox.next((text) => announcementOf(text)?.deviceId === ID);
    expect(backend.airspace.find(dispenser.accessPoint.ssid)).toBeUndefined();
    // The same loopback URL serves the dispenser in both modes; what changes is the address it
    // reports and the endpoints it offers.
    const info = await local(dispenser.loopbackUrl, 'GET', `/${ID}/info`);
    expect(info.body).toMatchObject({
      device_id: ID,
      ip_address: first?.ip,
      connection_mode: 'router_connected',
      setup_mode: false,
    });
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/scan`)).status).toBe(404);
    expect(dispenser.settings).toMatchObject({
      deviceName: 'Forecourt 5',
      location: 'Petrol',
      serverUrl: 'http://127.0.0.1:3000/api',
    });
  });

  // An open network refuses a non-empty pass phrase, and that counts as a wrong password and not
  // as a missing network.
  it.each([
    ['a wrong pass phrase', configureBody({ password: 'not-the-pass' }), 'wrong password'],
    ['a network out of range', configureBody({ ssid: 'Somewhere_Else' }), 'network not found'],
    [
      'a pass phrase for an open network',
      configureBody({ ssid: 'Tuck_Shop_Guest', password: 'x' }),
      'wrong password',
    ],
  ])(
    'never appears with %s and goes back to set-up mode with its access point',
    async (_case, body, failure) => {
      const offAir: string[] = [];
      // The listener is registered before the request, since the access point leaves the air
      // before the answer has been handled.
      backend.airspace.onOffAir((network) => offAir.push(network.ssid));
      expect((await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, body)).body.success).toBe(true);
      // Its radio tries the home network: the access point is gone meanwhile.
      expect(offAir).toEqual([dispenser.accessPoint.ssid]);
      expect(backend.airspace.find(dispenser.accessPoint.ssid)).toBeUndefined();
      // This wait relies on the mode being something other than "setup" during the attempt;
      // otherwise it would end at once, before the failure is recorded.
      await eventually(() => dispenser.mode === 'setup');
      expect(dispenser.joinFailure).toBe(failure);
      // At one announcement every 40 ms, 150 ms is time for at least three, so an empty inbox
      // shows that the failed join announced nothing.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(inbox.received).toEqual([]);
      expect(backend.airspace.find(dispenser.accessPoint.ssid)).toBeDefined();
    },
  );

  it('joins an open network with an empty pass phrase, and announces only there', async () => {
    await local(
      dispenser.loopbackUrl,
      'POST',
      `/${ID}/configure`,
      configureBody({ ssid: 'Tuck_Shop_Guest', password: '' }),
    );
    await eventually(() => dispenser.mode === 'home');
    expect(dispenser.address).toMatch(/^10\.0\.0\.\d+$/);
    // The dispenser is joined and has an address, yet the inbox stays empty: it hears the
    // station's network, not this open one.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(inbox.received).toEqual([]);
  });

  it('answers "/status", "/update-transaction-id" and "/activate-websocket" there', async () => {
    const address = await onHomeNetwork();
    const status = await local(dispenser.loopbackUrl, 'GET', `/${ID}/status`);
    // Until the link is activated, server_url is the address from the configure body; activation
    // replaces it with the one handed over.
    expect(status.body).toEqual({
      device_id: ID,
      wifi_connected: true,
      socketio_enabled: false,
      socketio_connected: false,
      server_url: 'http://127.0.0.1:3000/api',
      ip_address: address,
    });
    const update = await local(dispenser.loopbackUrl, 'POST', `/${ID}/update-transaction-id`, {
      lastTransactionId: 152,
    });
    expect(update.status).toBe(200);
    expect(dispenser.lastTransactionId).toBe(152);
    const activate = await local(dispenser.loopbackUrl, 'POST', `/${ID}/activate-websocket`, {
      server_url: backend.url,
      activate: true,
    });
    expect(activate.body).toMatchObject({ success: true });
    // The activation is answered before the socket is up, so the connection has to be polled for.
    await eventually(() => dispenser.linkConnected);
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/status`)).body).toMatchObject({
      socketio_enabled: true,
      socketio_connected: true,
      server_url: backend.url,
    });
  });

  // The counter must be a whole number sent as a number: "152" is refused, not converted. A
  // refused body must also leave the link switched off.
  it.each([
    ['"/update-transaction-id" with a fraction', 'update-transaction-id', { lastTransactionId: 1.5 }],
    ['"/update-transaction-id" with a text', 'update-transaction-id', { lastTransactionId: '152' }],
    ['"/activate-websocket" without "activate"', 'activate-websocket', { server_url: 'http://127.0.0.1:1' }],
    [
      '"/activate-websocket" switching on toward nowhere',
      'activate-websocket',
      { server_url: '', activate: true },
    ],
  ])('refuses %s with 400', async (_case, endpoint, body) => {
    await onHomeNetwork();
    expect((await local(dispenser.loopbackUrl, 'POST', `/${ID}/${endpoint}`, body)).status).toBe(400);
    expect(dispenser.linkEnabled).toBe(false);
  });

  it('switches its link on but never dials a server outside loopback', async () => {
    await onHomeNetwork();
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/activate-websocket`, {
      server_url: 'https://api.qelfuel.example',
      activate: true,
    });
    // Gives a connection time to come up if one were attempted. DispenserLink creates no socket
    // for such an address, so the link reports itself as enabled but not connected.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/status`)).body).toMatchObject({
      socketio_enabled: true,
      socketio_connected: false,
    });
  });
});

describe('switches', () => {
  it('an unreachable dispenser drops every connection and stays silent at home', async () => {
    await onHomeNetwork();
    dispenser.setSwitches({ unreachable: true });
    // The call itself must fail, as with a dropped connection; an HTTP error status would not
    // satisfy this.
    await expect(local(dispenser.loopbackUrl, 'GET', `/${ID}/ping`)).rejects.toThrow();
    // Counted after the failed call, so announcements that arrived before then are part of the
    // baseline.
    const heard = inbox.received.length;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(inbox.received.length).toBe(heard);
  });

  it('a slow "/info" keeps the caller waiting while the rest of the interface answers', async () => {
    dispenser.setSwitches({ slowInfoMs: 60_000 });
    let settled = false;
    // Deliberately not awaited: the request stays open while the other endpoints are tried, and
    // the flag shows whether it has ended.
    const info = local(dispenser.loopbackUrl, 'GET', `/${ID}/info`).finally(() => {
      settled = true;
    });
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/ping`)).status).toBe(200);
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/scan`)).status).toBe(200);
    expect(settled).toBe(false);
    // Removing the dispenser closes it, which must break off the waiting request; otherwise the
    // test would hang on the 60-second delay.
    await backend.setupDispensers.remove(ID);
    await expect(info).rejects.toThrow();
  });

  it('a refused "/configure" answers 200 with "success": false and keeps the dispenser in set-up mode', async () => {
    dispenser.setSwitches({ refuseConfigure: true });
    const answer = await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    // The refusal is visible only in the body, so a client that looks at the status alone would
    // take it for success.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(dispenser.mode).toBe('setup');
  });

  it('"/status" can report another dispenser’s id', async () => {
    // Only the id inside the status body changes. The path and the announcements keep the real id,
    // which is why onHomeNetwork still recognises the dispenser.
    dispenser.setSwitches({ statusDeviceId: 'ZURA00070099' });
    await onHomeNetwork();
    expect((await local(dispenser.loopbackUrl, 'GET', `/${ID}/status`)).body.device_id).toBe('ZURA00070099');
  });

  // Each kind is paired with a check of the first datagram. The malformed one is expected to come
  // back as undefined, because announcementOf cannot parse it.
  it.each([
    [
      'foreign',
      (first: Record<string, unknown> | undefined) =>
        expect(first).toMatchObject({ deviceType: 'fuel_dispenser', deviceId: 'ZURA99999999' }),
    ],
    ['malformed', (first: Record<string, unknown> | undefined) => expect(first).toBeUndefined()],
    [
      'portAsText',
      (first: Record<string, unknown> | undefined) =>
        expect(first).toMatchObject({ deviceId: ID, port: '80' }),
    ],
    [
      'otherDeviceType',
      (first: Record<string, unknown> | undefined) => expect(first?.deviceType).not.toBe('fuel_dispenser'),
    ],
  ] as const)('sends a %s datagram ahead of its first announcement, once', async (kind, check) => {
    dispenser.setSwitches({ leadingDatagram: kind });
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    check(announcementOf(await inbox.next()));
    // The second datagram must be correct and the third equal to it, which shows that the faulty
    // one was sent once and not repeated.
    const second = announcementOf(await inbox.next());
    expect(second).toMatchObject({ deviceId: ID, port: 80 });
    expect(announcementOf(await inbox.next())).toEqual(second);
  });
});

describe('arbitrary input', () => {
  it('gets a refusal or an answer on every endpoint, never a fault, and the dispenser keeps answering', async () => {
    const endpoints = [
      'configure',
      'activate-websocket',
      'update-transaction-id',
      'info',
      'scan',
      'status',
      'ping',
    ];
    // Three kinds of body: any JSON value, arbitrary text that is mostly not JSON, and objects
    // with real member names but random values, which get further into the checks.
    const bodies = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string(),
      fc
        .dictionary(
          fc.constantFrom(
            'ssid',
            'password',
            'device_name',
            'location',
            'server_url',
            'timestamp',
            'activate',
            'lastTransactionId',
          ),
          fc.jsonValue(),
        )
        .map((value) => JSON.stringify(value)),
    );
    // All 150 runs happen inside one test and so hit the same dispenser, carrying over whatever
    // state earlier runs left. The set-up hook does not run between them.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints),
        fc.constantFrom('GET', 'POST'),
        bodies,
        async (endpoint, method, body) => {
          // A GET must go without a body, since fetch throws when given one, so the generated text
          // matters only for POST.
          const response = await fetch(`${dispenser.loopbackUrl}/${ID}/${endpoint}`, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body: method === 'POST' ? body : undefined,
          });
          // A 500 or a body that is not JSON fails the run; 404 is expected for endpoints that the
          // current mode does not serve.
          expect([200, 400, 404, 405]).toContain(response.status);
          expect(typeof JSON.parse(await response.text())).toBe('object');
        },
      ),
      { numRuns: 150 },
    );
    expect((await local(dispenser.loopbackUrl, 'GET', '/ping')).status).toBe(200);
  });
});
