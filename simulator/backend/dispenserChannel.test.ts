/*
 * Runs a real backend on a free port and drives it as the app and a dispenser would: REST calls
 * for registration and prices, posts to the dispenser's loopback URL for set-up, and sockets for
 * what owner and dispenser hear. A test that needs a live dispenser goes through a fixed order:
 * configure it, register it with the backend, then activate its link. Reports of a dispenser
 * without an owner are dropped, so registration has to come before activation. The backend reads
 * its time from a variable here, which lets a test expire a token without waiting.
 */
import { io } from 'socket.io-client';

import { DISPENSER_NAMESPACE } from '../dispensers/DispenserLink';
import type { SetupDispenser } from '../dispensers/SetupDispenser';
import { call, connectSocket, dataOf, nextEvent } from '../testing/backendClient';
import { configureBody, eventually, local } from '../testing/enrolmentPeers';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

const ID = 'ZURA00070001';

let backend: RunningBackend;
/**
 * The backend's time in milliseconds. It stands still during a test unless the test moves it, so a
 * token cannot expire by slow running.
 */
let clock: number;
afterEach(() => backend.close());

// A fresh backend per test, since the tests register the same id and a second registration is
// refused with 409.
beforeEach(async () => {
  clock = Date.now();
  backend = await startBackend({
    port: 0,
    fleet: false,
    speed: 1000,
    now: () => clock,
    accessTokenTtlMs: 60_000,
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 10, announceIntervalMs: 30 },
  });
});

/** The registration body as the app writes it, reals with their fraction. */
const registrationText = (deviceId: string): string =>
  `{"deviceId":"${deviceId}","qrCode":"${deviceId}","name":"Forecourt 5","location":"Petrol","type":"fuel_dispenser",` +
  `"firmwareVersion":"2.4.1","macAddress":"24:6f:28:00:00:01","ipAddress":"192.168.1.20","chipModel":"ESP32-D0WD-V3",` +
  `"status":"inactive","owner":"someone","authorizedUsers":[{"userId":"someone","accessLevel":"admin","grantedAt":"2026-01-10T09:30:00.000"}],` +
  `"parameters":{"maxLiters":100.0,"literPrice":280.0,"currency":"PKR","rateSetting":1.5,"valveStart":15,"valveEnd":50,"measure":100,` +
  `"pulserSetting":1,"overshootMeasure":0.1,"errorBlank":50,"password":"9370","nozzleTime":30,` +
  `"p1":0,"p2":0,"p3":0,"p4":0,"p5":0,"p6":0,"p7":0,"p8":0,"p9":0,"p10":0,"motorSetting":0,"runMode":0}}`;

/**
 * Brings a new dispenser to "home" mode by posting its configuration to its own loopback URL. It
 * does not register the dispenser with the backend; a test that needs an owner does that itself
 * afterwards.
 */
async function enrolled(): Promise<SetupDispenser> {
  const dispenser = await backend.createSetupDispenser(ID);
  await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
  await eventually(() => dispenser.mode === 'home');
  return dispenser;
}

describe('registration as the set-up path relies on it', () => {
  it('registers the exact body of the app: 200 with "success" and "lastTransactionId", announced to the owner, listed', async () => {
    await backend.createSetupDispenser(ID);
    const { token } = backend.signIn(backend.demo.email);
    const owner = await connectSocket(backend, token);
    // Listening starts before the registration is sent, because the event may arrive before the
    // HTTP answer does.
    const announced = nextEvent<{ device: { deviceId: string } }>(owner, 'device_registered');
    const answer = await call(backend, 'POST', '/devices/register', { token, rawBody: registrationText(ID) });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, lastTransactionId: 0 });
    expect((await announced).device.deviceId).toBe(ID);
    const list = await call(backend, 'GET', '/users/devices', { token });
    expect(
      dataOf<{ devices: { deviceId: string; parameters: { literPrice: number; password: string } }[] }>(list)
        .devices,
    ).toContainEqual(
      expect.objectContaining({
        deviceId: ID,
        parameters: expect.objectContaining({ literPrice: 280, password: '9370' }),
      }),
    );
    // The same body again is a conflict, even from the account that already owns the dispenser.
    const again = await call(backend, 'POST', '/devices/register', { token, rawBody: registrationText(ID) });
    expect(again.status).toBe(409);
    owner.close();
  });

  // The second column is a step to run before the call. The first row moves the clock on by 61 s,
  // past the token lifetime of 60 s; the second returns undefined, which stands for sending no
  // token.
  it.each([
    ['an expired token', () => (clock += 61_000), 401, 'Token expired'],
    ['no token', () => undefined, 401, 'Access token required'],
  ])('answers %s with 401 and a message naming the token', async (_case, before, status, message) => {
    const { token } = backend.signIn(backend.demo.email);
    // This must run after the sign-in: the token is issued at the old time and then found 61 s
    // old.
    const expired = before() === undefined ? undefined : token;
    const answer = await call(backend, 'POST', '/devices/register', {
      token: expired,
      rawBody: registrationText(ID),
    });
    expect(answer).toMatchObject({ status, body: { success: false, message } });
  });

  // In the last row the pattern swallows both closing braces and the replacement puts one back, so
  // the text is still valid JSON. The 400 then comes from the shape of "parameters", not from
  // parsing.
  it.each([
    ['a body that is not JSON', '{"deviceId":'],
    ['a body that is a list', '[]'],
    [
      'a parameters member that is not an object',
      registrationText(ID).replace(/"parameters":\{.*\}\}$/, '"parameters":7}'),
    ],
  ])('answers %s with 400', async (_case, rawBody) => {
    const { token } = backend.signIn(backend.demo.email);
    expect((await call(backend, 'POST', '/devices/register', { token, rawBody })).status).toBe(400);
  });
});

describe('an enrolled dispenser’s own link', () => {
  it('of a dispenser the backend knows keeps its sale counter and totalisers through set-up mode', async () => {
    const deviceId = backend.devices.demo[0];
    const { token } = backend.signIn(backend.demo.email);
    const before = await call(backend, 'GET', `/sales/device/${deviceId}/logs?limit=1`, { token });
    // Sale ids travel as text, so the id is turned into a number to compare it with the
    // dispenser's counter and to add one to it below.
    const lastSale = Number(dataOf<{ sales: { saleId: string }[] }>(before).sales[0]?.saleId);
    const live = await call(backend, 'GET', `/fuel-data/realtime/${deviceId}`, { token });
    const meterA = dataOf<{ totalMeterA: number }>(live).totalMeterA;
    const dispenser = await backend.createSetupDispenser(deviceId);
    expect(dispenser.lastTransactionId).toBe(lastSale);
    expect(backend.fleet.has(deviceId)).toBe(false);
    await local(dispenser.loopbackUrl, 'POST', `/${deviceId}/configure`, configureBody());
    await eventually(() => dispenser.mode === 'home');
    // The backend already has this dispenser, so registering answers 409. Its owner stays in
    // place, and the link can be used without a new registration.
    expect(
      (await call(backend, 'POST', '/devices/register', { token, rawBody: registrationText(deviceId) }))
        .status,
    ).toBe(409);
    await local(dispenser.loopbackUrl, 'POST', `/${deviceId}/activate-websocket`, {
      server_url: backend.url,
      activate: true,
    });
    // The activation call may return before the link is up, and a sale can be run only once the
    // link holds its dispenser.
    await eventually(() => dispenser.realtimeLink?.dispenser !== undefined);
    const sale = await dispenser.realtimeLink?.dispenser?.runSale({ liters: 1 });
    // One litre is sold: the sale number goes up by one from the backend's last sale, and meter A
    // by 1, compared to within 0.005.
    expect(sale?.saleNumber).toBe(lastSale + 1);
    expect(sale?.totalMeterA).toBeCloseTo(meterA + 1, 2);
  });

  it('reports live to its owner once switched on, counts sales on from the backend’s number, and takes new prices', async () => {
    const dispenser = await enrolled();
    const { token } = backend.signIn(backend.demo.email);
    await call(backend, 'POST', '/devices/register', { token, rawBody: registrationText(ID) });
    // Sets the counter to 41, so the next sale has to be number 42.
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/update-transaction-id`, { lastTransactionId: 41 });
    const owner = await connectSocket(backend, token);
    // The confirmation is awaited before the link is switched on; otherwise the first update could
    // go out before the owner is subscribed.
    owner.emit('subscribe_dashboard');
    await nextEvent(owner, 'subscription_confirmed');
    const live = nextEvent<{ deviceId: string; deviceData: { literPrice: number } }>(
      owner,
      'dashboard_update',
      (payload) => payload.deviceId === ID,
    );
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/activate-websocket`, {
      server_url: backend.url,
      activate: true,
    });
    expect((await live).deviceData.literPrice).toBe(280);
    expect(backend.fleet.has(ID)).toBe(false);

    // The new price travels from the backend to the dispenser over its link. Waiting for it
    // matters: a sale started earlier could still be priced at 280 instead of 300, and 2 litres
    // would not come to 600.
    await call(backend, 'PATCH', `/devices/${ID}/parameters/all`, { token, body: { literPrice: 300 } });
    await eventually(() => dispenser.realtimeLink?.literPrice === 300);
    const sale = await dispenser.realtimeLink?.dispenser?.runSale({ liters: 2 });
    expect(sale).toMatchObject({ saleNumber: 42, literPrice: 300, totalAmount: 600 });
    // The sale reaches the backend over the socket some time after runSale resolves, so the log is
    // polled up to 100 times with 10 ms between tries. If it never shows up, the loop ends and the
    // expectation below fails.
    let lastSaleId: string | undefined;
    for (let tries = 0; lastSaleId !== '42' && tries < 100; tries += 1) {
      const logs = await call(backend, 'GET', `/sales/device/${ID}/logs?limit=1`, { token });
      lastSaleId = dataOf<{ sales: { saleId: string }[] }>(logs).sales[0]?.saleId;
      if (lastSaleId !== '42') await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(lastSaleId).toBe('42');

    // The listener is set before the reset, so that the status change cannot slip past it.
    const offline = nextEvent<{ deviceId: string; status: string }>(
      owner,
      'deviceStatusUpdate',
      (payload) => payload.deviceId === ID,
    );
    dispenser.factoryReset();
    expect((await offline).status).toBe('offline');
    owner.close();
  });

  it('refuses a link without the dispenser’s key, and drops malformed reports', async () => {
    // The same id is accepted further down with the key from keyFor, so the refusal here is due to
    // the key. Without reconnection the client makes one attempt and the outcome is final.
    const forged = io(`${backend.url}${DISPENSER_NAMESPACE}`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { deviceId: ID, key: '0'.repeat(64) },
    });
    // toThrow with a text looks for a part of the message, so the server's longer "Authentication
    // error: unknown dispenser" matches.
    await expect(
      new Promise((resolve, reject) => {
        forged.once('connect', () => resolve('connected'));
        forged.once('connect_error', (error) => reject(error));
      }),
    ).rejects.toThrow('Authentication error');
    forged.close();

    const dispenser = await enrolled();
    const { token } = backend.signIn(backend.demo.email);
    await call(backend, 'POST', '/devices/register', { token, rawBody: registrationText(ID) });
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/activate-websocket`, {
      server_url: backend.url,
      activate: true,
    });
    await eventually(() => dispenser.linkConnected);
    // A second link under the same id, this time with the right key. It gets past the handshake,
    // so what is tested next is the checking of the payload.
    const link = io(`${backend.url}${DISPENSER_NAMESPACE}`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { deviceId: ID, key: backend.setupDispensers.keyFor(ID) },
    });
    const refused = new Promise<{ message: string }>((resolve) => link.once('error', resolve));
    // A price that is text does not decode into a reading. The sender gets an "error" event back,
    // and nothing is passed on to the backend's report handling.
    link.emit('dispenser_reading', { price: 'a lot' });
    expect((await refused).message).toBe('Malformed reading');
    link.close();
  });
});
