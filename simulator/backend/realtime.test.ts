/*
 * Exercises the real-time channel end to end: a new backend is started before each test, Socket.IO
 * clients connect to it, and events caused by the fleet, by REST calls or by socket messages are
 * awaited on those clients. Readings and status changes are published to dashboard and device
 * rooms, so a client has to subscribe before it can hear them; dashboardOf takes care of that.
 * Registration and deletion go to a room joined on connection. Each wait that is created before
 * its triggering action and awaited afterwards leaves no gap in which the event could pass
 * unheard.
 */
import type { Socket } from 'socket.io-client';

import { call, connectSocket, dataOf, nextEvent } from '../testing/backendClient';
import { LIVE_EVENT_NAMES } from './realtime';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

let backend: RunningBackend;
/**
 * Filled by dashboardOf, so that the teardown can close the clients even when a test fails
 * halfway.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  // With the fleet off, readings come when a test pushes them, which the exact event lists below
  // depend on. All the live names are switched on so that one reading can be checked under each of
  // them.
  backend = await startBackend({ port: 0, fleet: false, speed: 1000, liveEvents: LIVE_EVENT_NAMES });
});
afterEach(async () => {
  // splice(0) empties the shared array while handing back its contents, so the next test starts
  // with no leftovers.
  for (const socket of sockets.splice(0)) socket.close();
  await backend.close();
});

async function dashboardOf(email: string): Promise<{ socket: Socket; token: string }> {
  const { token } = backend.signIn(email);
  const socket = await connectSocket(backend, token);
  sockets.push(socket);
  // The server joins the dashboard room before it sends this confirmation, so once it has arrived
  // a published reading will reach the socket.
  const confirmed = nextEvent(socket, 'subscription_confirmed');
  socket.emit('subscribe_dashboard');
  await confirmed;
  return { socket, token };
}

/** Every event the socket hears, in order. */
function record(socket: Socket): [string, unknown][] {
  const heard: [string, unknown][] = [];
  // Recording begins here: the confirmation consumed in dashboardOf is not part of the list, nor
  // are built-in events such as disconnect, which onAny does not report.
  socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  return heard;
}

describe('real-time channel', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('refuses a connection with %s, naming authentication', async (_case, token) => {
    // The empty token is stopped by the first check of the handshake and the forged one by the
    // token lookup; both error texts start with "Authentication error".
    await expect(connectSocket(backend, token)).rejects.toThrow(/Authentication/);
  });

  it('sends each user only the readings of their own devices, under every configured name', async () => {
    const demo = await dashboardOf(backend.demo.email);
    const second = await dashboardOf(backend.second.email);
    const demoHeard = record(demo.socket);
    const secondHeard = record(second.socket);

    // realTimeData is the last entry of LIVE_EVENT_NAMES and publishReading emits in that order,
    // so its arrival means the other names have already been heard on this socket.
    const lastOfSecond = nextEvent(second.socket, 'realTimeData');
    // The second user's reading is pushed first: had it leaked to the demo user, it would already
    // be in demoHeard when that user's own events arrive.
    backend.fleet.pushReading('ZURA00020001');
    backend.fleet.pushReading('ZURA00010001');
    await lastOfSecond;
    await nextEvent(demo.socket, 'realTimeData');

    const devicesIn = (heard: [string, unknown][]) =>
      new Set(heard.map(([, payload]) => (payload as { deviceId: string }).deviceId));
    expect(devicesIn(secondHeard)).toEqual(new Set(['ZURA00020001']));
    expect(devicesIn(demoHeard)).toEqual(new Set(['ZURA00010001']));
    // One reading must give each name exactly once and in the configured order; a repeated or
    // missing event fails the comparison.
    expect(demoHeard.map(([event]) => event)).toEqual([...LIVE_EVENT_NAMES]);
    expect(demoHeard[0]?.[1]).toMatchObject({
      deviceId: 'ZURA00010001',
      deviceData: {
        nozzleStatus: 'Ready',
        literPrice: 272.5,
        totalMeterA: expect.any(Number),
        signalStrength: expect.any(Number),
        parameters: { presetActive: false, presetType: 'manual', presetValue: 0 },
      },
    });
  });

  it('confirms repeated device subscriptions and denies someone else’s device', async () => {
    const { socket } = await dashboardOf(backend.demo.email);
    const heard = record(socket);
    // Joining a room twice is harmless, so the repeated id is confirmed again. The third id
    // belongs to the second user, so ownedDevice finds nothing for it and the subscription is
    // denied.
    for (const deviceId of ['ZURA00010001', 'ZURA00010001', 'ZURA00020001'])
      socket.emit('subscribe_device', deviceId);
    // Messages of one socket are handled and answered in order, so waiting for the denial is
    // enough to have both confirmations too.
    await nextEvent(socket, 'subscription_denied');
    expect(heard.map(([event]) => event)).toEqual([
      'subscription_confirmed',
      'subscription_confirmed',
      'subscription_denied',
    ]);
  });

  it('applies a parameter update from the app to the device and its dispenser', async () => {
    const { socket, token } = await dashboardOf(backend.demo.email);
    // The filter passes over updates that carry a reading alone.
    const pushed = nextEvent<{ parameters?: Record<string, unknown> }>(
      socket,
      'dashboard_update',
      (p) => p.parameters !== undefined,
    );
    // The acknowledgement is the callback that the server finds as the last argument of the event.
    // Its handler reads deviceId and parameters, and leaves the timestamp aside.
    const answer = await socket.emitWithAck('update_device_parameters', {
      deviceId: 'ZURA00010001',
      parameters: { valveFastClose: 9, literPrice: 299.5, password: '4321', measure: 1 },
      timestamp: '2025-03-01T10:00:00.000',
    });
    expect(answer).toMatchObject({ success: true });
    // Three values come back as they were sent, but measure goes in as 1 and is expected as 100.
    expect((await pushed).parameters).toMatchObject({
      valveFastClose: 9,
      literPrice: 299.5,
      password: '4321',
      measure: 100,
    });

    // A sale at 299.5 shows that the new price reached the dispenser itself, and the REST answer
    // below shows that the stored device has the update as well.
    const sale = await backend.fleet.runSale('ZURA00010001', { liters: 1 });
    expect(sale.literPrice).toBe(299.5);
    const devices = dataOf<{ devices: { deviceId: string; parameters: Record<string, unknown> }[] }>(
      await call(backend, 'GET', '/users/devices', { token }),
    ).devices;
    expect(devices.find((d) => d.deviceId === 'ZURA00010001')?.parameters).toMatchObject({
      valveFastClose: 9,
    });
  });

  it('hands an update to the dispenser, whose later readings carry it', async () => {
    const { socket } = await dashboardOf(backend.demo.email);
    const settings = { runMode: 1, businessName: 'Highway Fuels', printerBaudRate: 57600 };
    await socket.emitWithAck('update_device_parameters', { deviceId: 'ZURA00010001', parameters: settings });
    // The comparison is exact: the dispenser holds the three settings that were sent and no
    // defaults beside them.
    expect(backend.fleet.settingsOf('ZURA00010001')).toEqual(settings);
    expect(backend.fleet.settingsOf('ZURA00010002')).toBeUndefined();

    const next = nextEvent<{ deviceId: string; parameters?: Record<string, unknown> }>(
      socket,
      'dashboard_update',
    );
    backend.fleet.pushReading('ZURA00010001');
    // nozzleTime and measure were not in the update, so the reading has to carry the full
    // parameter set, not just the changed fields.
    expect((await next).parameters).toMatchObject({ ...settings, nozzleTime: 30, measure: 100 });
    // A dispenser the app never configured reports its sale alone, as before.
    const untouched = nextEvent<{ parameters?: unknown }>(socket, 'dashboard_update');
    backend.fleet.pushReading('ZURA00010002');
    expect((await untouched).parameters).toBeUndefined();
  });

  // The first three payloads have a text deviceId and are refused by updateParameters, the third
  // with undefined as its parameters. The bare text is not an object and is refused before that
  // call.
  it.each([
    ['someone else’s device', { deviceId: 'ZURA00020001', parameters: { valveFastClose: 2 } }],
    [
      'a real where a whole number belongs',
      { deviceId: 'ZURA00010001', parameters: { valveFastClose: 2.5 } },
    ],
    ['no parameters', { deviceId: 'ZURA00010001' }],
    ['a bare text', 'ZURA00010001'],
  ])('refuses a parameter update for %s with an error event', async (_case, payload) => {
    const { socket } = await dashboardOf(backend.demo.email);
    const error = nextEvent(socket, 'error');
    // No acknowledgement is asked for here, so the error event is the only sign of the refusal.
    socket.emit('update_device_parameters', payload);
    expect(await error).toMatchObject({ event: 'update_device_parameters', message: expect.any(String) });
  });

  it('announces registration and deletion through REST to the owner', async () => {
    const { socket, token } = await dashboardOf(backend.second.email);
    const registered = nextEvent<{ device: { deviceId: string } }>(socket, 'device_registered');
    await call(backend, 'POST', '/devices/register', {
      token,
      body: { deviceId: 'ZURA00090002', qrCode: 'ZURA00090002', name: 'New pump', location: 'Diesel' },
    });
    expect((await registered).device.deviceId).toBe('ZURA00090002');

    // Deletion first empties the device's room and then tells the owner's own room, so the owner
    // hears it whether or not the device was subscribed to.
    const deleted = nextEvent<{ deviceId: string }>(socket, 'device_deleted');
    await call(backend, 'DELETE', '/users/devices/ZURA00090002', { token });
    expect((await deleted).deviceId).toBe('ZURA00090002');
  });

  it('tells the owner when a dispenser falls silent and when it is back', async () => {
    const { socket } = await dashboardOf(backend.demo.email);
    const offline = nextEvent(socket, 'deviceStatusUpdate');
    backend.fleet.goSilent('ZURA00010003');
    expect(await offline).toMatchObject({ deviceId: 'ZURA00010003', isActive: false, status: 'offline' });
    // A silent dispenser reports false for the push instead of sending a reading.
    expect(backend.fleet.pushReading('ZURA00010003')).toBe(false);
    // Created only after the offline event has been received, so this wait cannot be satisfied by
    // it.
    const online = nextEvent(socket, 'deviceStatusUpdate');
    backend.fleet.comeBack('ZURA00010003');
    expect(await online).toMatchObject({ deviceId: 'ZURA00010003', isActive: true, status: 'online' });
  });

  it('drops the connections of a session that signs out', async () => {
    const { socket, token } = await dashboardOf(backend.demo.email);
    const dropped = nextEvent(socket, 'disconnect');
    await call(backend, 'POST', '/auth/logout', { token });
    await dropped;
    // The token itself is now refused, so the client cannot return with it after being dropped.
    await expect(connectSocket(backend, token)).rejects.toThrow(/Authentication/);
  });
});

describe('a restart', () => {
  it('drops every connection and keeps the sessions, so clients come back with their tokens', async () => {
    const { socket, token } = await dashboardOf(backend.demo.email);
    const dropped = nextEvent(socket, 'disconnect');
    const restarted = backend.restart(50);
    await dropped;
    await restarted;
    expect((await call(backend, 'GET', '/users/devices', { token })).status).toBe(200);
    const back = nextEvent(socket, 'connect');
    // The Socket.IO client does not reconnect by itself after the server has disconnected it, so
    // the test has to ask for it.
    socket.connect();
    await back;
    expect(socket.connected).toBe(true);
  });
});
