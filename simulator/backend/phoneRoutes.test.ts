/*
 * Drives the "/__dev" endpoints of the simulated phone and the set-up dispensers over real HTTP.
 * Each test works on a backend of its own, held in one shared variable that afterEach closes, so
 * dispensers, recorded requests and sockets do not carry over. The tests go from the endpoints
 * being off, through creation and refused input, to whole flows in which the phone joins a
 * dispenser's network, sends requests and collects datagrams.
 */
import { configureBody, local } from '../testing/enrolmentPeers';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

const ID = 'ZURA00070001';

let backend: RunningBackend;
// Closes whatever the test put into the variable, so a test has to start a backend before it ends.
afterEach(() => backend.close());

/**
 * Calls a development endpoint and parses the reply as JSON, so a reply in another format fails
 * the test. A string body goes out untouched, which is how a row can send broken JSON such as
 * '{"ssid":'; other values are serialised first.
 */
async function dev(
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('development endpoints of the phone and the set-up dispensers', () => {
  it('stay off without the development hooks', async () => {
    backend = await startBackend({ port: 0, fleet: false });
    for (const [method, path] of [
      ['GET', '/phone'],
      ['POST', '/phone/http'],
      ['POST', '/dispensers'],
    ]) {
      // The POST calls carry an empty object, so they are complete JSON requests and the 404 comes
      // from the path.
      expect((await dev(path ?? '', method, method === 'POST' ? {} : undefined)).status).toBe(404);
    }
  });

  describe('with the hooks', () => {
    beforeEach(async () => {
      // These times are a few milliseconds, far below the 5000 ms that the datagram test is ready
      // to wait.
      backend = await startBackend({
        port: 0,
        fleet: false,
        devHooks: true,
        enrolment: { loopbackAnnouncements: false, joinDelayMs: 10, announceIntervalMs: 30 },
      });
    });

    it('create a dispenser in set-up mode under its QR code, and the backend knows it as unowned', async () => {
      const payload = JSON.stringify({
        deviceId: ID,
        deviceType: 'fuel_dispenser',
        apSSID: 'DISPENSER_FUEL_ZURA00070001',
      });
      const created = await dev('/dispensers', 'POST', {
        deviceId: ID,
        qrPayload: payload,
        refuseConfigure: true,
      });
      expect(created).toMatchObject({
        status: 201,
        body: {
          deviceId: ID,
          qrPayload: payload,
          accessPoint: { ssid: 'DISPENSER_FUEL_ZURA00070001' },
          mode: 'setup',
          switches: { refuseConfigure: true },
        },
      });
      // A signed-in user who does not own the dispenser looks it up through the ordinary API,
      // which shows that creating it also made it known outside the development endpoints.
      const { token } = backend.signIn(backend.demo.email);
      const qr = await fetch(`${backend.apiUrl}/devices/qr/${ID}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(qr.status).toBe(200);
      expect((await dev('/dispensers')).body.dispensers).toHaveLength(1);
    });

    // A known permission with a bad status gives 400, while an unknown permission with a good
    // status gives 404. The header row holds a line break inside its value.
    it.each([
      ['POST', '/dispensers', { deviceId: 'ZURA1' }, 400],
      ['POST', '/dispensers', { deviceId: ID, qrPayload: 'ZURA00070002' }, 400],
      ['PATCH', `/dispensers/${ID}/switches`, { slowInfoMs: -1 }, 400],
      ['PATCH', `/dispensers/${ID}/switches`, { leadingDatagram: 'loud' }, 400],
      ['PATCH', `/dispensers/${ID}/switches`, { statusDeviceId: 'someone' }, 400],
      ['PATCH', '/dispensers/ZURA00079999/switches', { unreachable: true }, 404],
      ['PATCH', '/phone', { permissions: { location: 'maybe' } }, 400],
      ['PATCH', '/phone', { permissions: { camera: 'granted' } }, 404],
      ['PATCH', '/phone', { mobileData: 'on' }, 400],
      ['POST', '/phone/wifi/join', { password: 'x' }, 400],
      ['POST', '/phone/http', { method: 'TRACE', url: 'http://192.168.4.1/ping', timeoutMs: 100 }, 400],
      ['POST', '/phone/http', { method: 'GET', url: 'http://192.168.4.1/ping' }, 400],
      [
        'POST',
        '/phone/http',
        { method: 'GET', url: 'http://192.168.4.1/ping', timeoutMs: 100, headers: { 'X-A': 'a\r\nb' } },
        400,
      ],
      ['POST', '/phone/udp-listeners', { port: 8888, loopbackPort: 0 }, 400],
      ['GET', '/phone/udp/nothing', undefined, 404],
      ['POST', '/phone/wifi/forget', '{"ssid":', 400],
    ])('answer %s %s with %j by %i', async (method, path, body, status) => {
      // Created first so that the rows naming this id get as far as the check of their values;
      // ZURA00079999 is left uncreated for its 404.
      await dev('/dispensers', 'POST', { deviceId: ID });
      const answer = await dev(path, method, body);
      expect(answer.status).toBe(status);
      expect(answer.body.success).toBe(false);
    });

    // One continuous story: each step relies on the network joined and the requests recorded
    // before it.
    it('drive the phone and deliver its requests as its network routes them', async () => {
      await dev('/dispensers', 'POST', { deviceId: ID });
      expect(
        (await dev('/phone/native/connect', 'POST', { ssid: `QEL_FUEL_${ID}`, password: 'brolk580' })).body,
      ).toEqual({ result: true });
      expect((await dev('/phone/wifi/info')).body).toEqual({
        ssid: `QEL_FUEL_${ID}`,
        ipAddress: '192.168.4.2',
      });
      const ping = await dev('/phone/http', 'POST', {
        method: 'GET',
        url: `http://192.168.4.1:80/${ID}/ping`,
        headers: {},
        timeoutMs: 2000,
      });
      expect(ping.body).toMatchObject({ delivered: true, status: 200 });
      // The phone is on the dispenser's 192.168.4.x network, so an address on 192.168.1.x has no
      // route. The failure comes back as data in the reply, not as an error of the endpoint.
      const elsewhere = await dev('/phone/http', 'POST', {
        method: 'GET',
        url: 'http://192.168.1.20:80/ping',
        timeoutMs: 2000,
      });
      expect(elsewhere.body).toEqual({
        delivered: false,
        failure: 'unreachable',
        message: 'Network is unreachable',
      });
      await dev('/phone/http', 'POST', {
        method: 'POST',
        url: `http://192.168.4.1:80/${ID}/configure`,
        body: JSON.stringify({ ssid: 'QEL_Station_WiFi', password: 'station-pass-2024' }),
        timeoutMs: 2000,
      });
      const recorded = (await dev('/phone/requests')).body.requests as { body?: string }[];
      // The ping, the undeliverable request and the configure call: a request is recorded even
      // when it cannot be delivered, which puts the configure call at index 2.
      expect(recorded).toHaveLength(3);
      // The network name stays readable; only the pass phrase is replaced.
      expect(recorded[2]?.body).toBe('{"ssid":"QEL_Station_WiFi","password":"********"}');
      await dev('/phone', 'PATCH', { permissions: { location: 'denied' } });
      expect((await dev('/phone/wifi/scan')).status).toBe(403);
      // A denied permission can still be asked for again, and with no permissionAnswer set the
      // phone grants it.
      expect((await dev('/phone/permissions/location/request', 'POST')).body).toEqual({ status: 'granted' });
    });

    it('relay the datagrams of the phone’s network to a client that collects them', async () => {
      await dev('/dispensers', 'POST', { deviceId: ID });
      const opened = await dev('/phone/udp', 'POST', { port: 8888 });
      expect(opened.status).toBe(201);
      const socketId = String(opened.body.socketId);
      // Deliberately not awaited: the collecting request has to be under way while the configure
      // call below causes the datagram. Awaiting it here would use up the wait before anything was
      // sent.
      const collected = dev(`/phone/udp/${socketId}?waitMs=5000`);
      const dispenser = backend.setupDispensers.get(ID);
      // Goes straight to the dispenser's loopback address, so the phone's HTTP endpoint plays no
      // part in this delivery.
      await local(dispenser?.loopbackUrl ?? '', 'POST', `/${ID}/configure`, configureBody());
      const { datagrams } = (await collected).body as { datagrams: { data: string }[] };
      // Datagram bytes travel as base64 inside the JSON reply, hence the decoding before the
      // parse.
      expect(JSON.parse(Buffer.from(datagrams[0]?.data ?? '', 'base64').toString('utf8'))).toMatchObject({
        deviceId: ID,
      });
      expect((await dev(`/phone/udp/${socketId}`, 'DELETE')).status).toBe(200);
      expect((await dev(`/phone/udp/${socketId}`)).status).toBe(404);
    });
  });
});
