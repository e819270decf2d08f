import { attemptOf, isRetrying } from './ConnectionStatus';
import { DateTimeValue } from '@/core/json/DateTimeValue';

import { device, flush, makeDashboard, socketUrl } from '../testing/dashboardFixture';

const pumps = [device('ZURA00000001'), device('ZURA00000002')];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/** A dashboard started the way the screen starts it, with its channel connected. */
async function connectedDashboard() {
  const fixture = makeDashboard(pumps);
  void fixture.dashboard.initializeDashboard();
  await flush();
  fixture.sockets.last.acceptConnection();
  await jest.advanceTimersByTimeAsync(400);
  return fixture;
}

describe('connection', () => {
  it('creates an unconnected websocket-only client with the token, then connects it', async () => {
    const { dashboard, sockets } = makeDashboard(pumps);
    void dashboard.initializeDashboard();
    expect(dashboard.isConnecting).toBe(true);
    await flush();

    expect(sockets.made).toHaveLength(1);
    const socket = sockets.last;
    expect(socket.url).toBe(socketUrl);
    expect(socket.options).toEqual({
      transports: ['websocket'],
      autoConnect: false,
      auth: { token: 'token-1', clientType: 'user' },
    });
    expect(socket.connectCalls).toBe(1);
    dashboard.dispose();
  });

  it('installs its listeners in the fixed order, the duplicates included', async () => {
    const { dashboard, sockets } = makeDashboard();
    await dashboard._initializeSocket();
    expect(sockets.last.listenerOrder).toEqual([
      'connect',
      'disconnect',
      'connect_error',
      'connect_error',
      'connected',
      'subscription_confirmed',
      'error',
      'pong',
      'dashboard_update',
      'realtime_data',
      'esp32_data',
      'fuelData',
      'realTimeData',
      'deviceStatusUpdate',
      'deviceStatus',
      'device_deleted',
      'device_registered',
      'system_alert',
      'subscription_confirmed',
      'subscription_denied',
      'system_alert',
      'device_deleted',
      'device_registered',
      'connect',
    ]);
    dashboard.dispose();
  });

  it('makes no client without a token and stays usable over REST', async () => {
    const { dashboard, sockets, auth, api } = makeDashboard(pumps);
    auth.token = '';
    await dashboard.initializeDashboard();
    expect(sockets.made).toHaveLength(0);
    expect(dashboard.isConnecting).toBe(false);
    expect(dashboard.isConnected).toBe(false);
    expect(api.count('live ZURA00000001')).toBe(1);
    dashboard.dispose();
  });

  it('ends with one client when the screen starts the dashboard and the login reconnection together', async () => {
    const { dashboard, sockets } = makeDashboard(pumps);
    void dashboard.initializeDashboard();
    dashboard.reconnectOnLogin();
    await flush();
    expect(sockets.made).toHaveLength(1);
    dashboard.dispose();
  });

  it('subscribes to the dashboard once and to every device by its bare id on connection', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    const socket = sockets.last;
    expect(dashboard.isConnected).toBe(true);
    expect(socket.emittedEvents('subscribe_dashboard')).toEqual([[]]);
    const subscribed = socket.emittedEvents('subscribe_device').map(([id]) => id);
    expect(new Set(subscribed)).toEqual(new Set(['ZURA00000001', 'ZURA00000002']));
    dashboard.dispose();
  });

  it('puts nothing on the wire for the heartbeat', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    const sent = sockets.last.emitted.length;
    await jest.advanceTimersByTimeAsync(45_000 * 3);
    expect(sockets.last.emitted.slice(sent).map((entry) => entry.event)).not.toContain('ping');
    dashboard.dispose();
  });
});

describe('reconnection policy', () => {
  it('waits 2, 4, 6, 8 and 10 s, and a sixth disconnect schedules nothing', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    const socket = sockets.last;
    for (const seconds of [2, 4, 6, 8, 10]) {
      socket.drop();
      const before = socket.connectCalls;
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(socket.connectCalls).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(socket.connectCalls).toBe(before + 1);
      expect(dashboard.isConnecting).toBe(true);
    }
    expect(attemptOf(dashboard.connectionStatus)).toBe(5);

    socket.drop();
    const before = socket.connectCalls;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(socket.connectCalls).toBe(before);
    expect(attemptOf(dashboard.connectionStatus)).toBe(5);
    dashboard.dispose();
  });

  it('starts counting again after a connection', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    const socket = sockets.last;
    socket.drop();
    socket.drop();
    expect(attemptOf(dashboard.connectionStatus)).toBe(2);
    socket.acceptConnection();
    expect(attemptOf(dashboard.connectionStatus)).toBe(0);
    socket.drop();
    const before = socket.connectCalls;
    await jest.advanceTimersByTimeAsync(2000);
    expect(socket.connectCalls).toBeGreaterThan(before);
    dashboard.dispose();
  });

  it.each([
    // [what the server said, refused as an authentication failure]
    ['Authentication error', new Error('Authentication error'), true],
    ['a message naming the token', new Error('invalid token'), true],
    [
      'a structured error carrying the message',
      { message: 'Authentication failed', data: { code: 401 } },
      true,
    ],
    ['a time-out', new Error('timeout'), false],
    ['lower-case authentication', new Error('authentication'), false],
  ])('a connect error with %s', async (_what, error, refused) => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    const socket = sockets.last;
    socket.drop();
    await jest.advanceTimersByTimeAsync(2000);
    auth.token = 'token-2';
    socket.refuse(error);
    const before = socket.connectCalls;
    await jest.advanceTimersByTimeAsync(60_000);

    // A refusal renews the token once and connects a new client with it; the rest retry.
    expect(auth.refreshCalls).toBe(refused ? 1 : 0);
    expect(sockets.made).toHaveLength(refused ? 2 : 1);
    if (refused) expect(sockets.last.options.auth.token).toBe('token-2');
    else expect(socket.connectCalls).toBeGreaterThan(before);
    expect(isRetrying(dashboard.connectionStatus)).toBe(true);
    // Failures leave the last data in place.
    expect(dashboard.devices).toHaveLength(2);
    expect(dashboard.realTimeData.size).toBe(2);
    expect(dashboard.sessionExpired).toBe(false);
    dashboard.dispose();
  });

  it('stops, keeping the data, when the renewed token is refused too', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();
    expect(sockets.made).toHaveLength(2);
    sockets.last.refuse(new Error('Authentication error: invalid token'));
    await jest.advanceTimersByTimeAsync(60_000);

    expect(auth.refreshCalls).toBe(1);
    expect(sockets.made).toHaveLength(2);
    expect(sockets.last.connectCalls).toBe(1);
    expect(dashboard.connectionStatus.kind).toBe('refused');
    expect(dashboard.devices).toHaveLength(2);
    expect(dashboard.realTimeData.size).toBe(2);
    expect(dashboard.sessionExpired).toBe(false);
    dashboard.dispose();
  });

  it('ends the session when the renewal itself is refused', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    auth.refreshSucceeds = false;
    auth.refreshRefused = true;
    let announced = 0;
    dashboard.addListener(() => (dashboard.sessionExpired ? (announced += 1) : undefined));
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();

    expect(dashboard.sessionExpired).toBe(true);
    expect(announced).toBeGreaterThan(0);
    expect(isRetrying(dashboard.connectionStatus)).toBe(false);
    // Only the screen refresh is left: no reconnection, no REST sweep without a sign-in.
    expect(jest.getTimerCount()).toBe(1);
    expect(dashboard.devices).toHaveLength(2);

    // The next sign-in starts afresh.
    auth.refreshSucceeds = true;
    dashboard.reconnectOnLogin();
    await flush();
    expect(dashboard.sessionExpired).toBe(false);
    expect(sockets.made).toHaveLength(2);
    dashboard.dispose();
  });

  it('keeps an ended session to itself: its logout clears the expiry before anyone signs in again', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    auth.refreshSucceeds = false;
    auth.refreshRefused = true;
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();
    expect(dashboard.sessionExpired).toBe(true);

    dashboard.disconnectOnLogout();
    // The next dashboard reads this before its own start-up has run.
    expect(dashboard.sessionExpired).toBe(false);
    dashboard.dispose();
  });

  it('tries the renewal again on the next attempt when the backend was not reached', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    auth.refreshSucceeds = false;
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();
    expect(auth.refreshCalls).toBe(1);
    expect(dashboard.sessionExpired).toBe(false);

    // The policy's next attempt (the third: 6 s) is refused again with the stale token: one more renewal.
    await jest.advanceTimersByTimeAsync(6000);
    expect(sockets.last.connectCalls).toBe(2);
    auth.refreshSucceeds = true;
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();
    expect(auth.refreshCalls).toBe(2);
    expect(sockets.made).toHaveLength(2);
    sockets.last.acceptConnection();
    expect(dashboard.isConnected).toBe(true);
    dashboard.dispose();
  });

  it('keeps devices on logout and reconnects on the next login', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    dashboard.disconnectOnLogout();
    expect(dashboard.devices).toHaveLength(2);
    expect(dashboard.isConnected).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.made).toHaveLength(1);

    dashboard.reconnectOnLogin();
    await flush();
    expect(sockets.made).toHaveLength(2);
    expect(isRetrying(dashboard.connectionStatus)).toBe(true);
    dashboard.dispose();
  });
});

describe('connection status', () => {
  it('tells screens one value through a connection, a set-up, a refused token and a login', async () => {
    const { dashboard, sockets } = makeDashboard(pumps);
    const seen: string[] = [dashboard.connectionStatus.kind];
    dashboard.addListener(() => {
      if (seen[seen.length - 1] !== dashboard.connectionStatus.kind) seen.push(dashboard.connectionStatus.kind);
    });
    void dashboard.initializeDashboard();
    await flush();
    sockets.last.acceptConnection();
    await jest.advanceTimersByTimeAsync(400);
    dashboard.enterDeviceSetupMode();
    dashboard.exitDeviceSetupMode();
    sockets.last.acceptConnection();
    await jest.advanceTimersByTimeAsync(2500);
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: invalid token'));
    await flush();
    dashboard.disconnectOnLogout();
    expect(seen).toEqual([
      'down',
      'connecting',
      'connected',
      'held',
      'down',
      'connected',
      'down',
      'renewing',
      'connecting',
      'stopped',
    ]);
    dashboard.dispose();
  });
});

describe('set-up mode', () => {
  it('leaves the fallback and polling timers cancelled although the disconnect handler starts them', async () => {
    const { dashboard, sockets, api } = await connectedDashboard();
    const socket = sockets.last;
    dashboard.enterDeviceSetupMode();

    expect(socket.disconnectCalls).toBe(1);
    expect(dashboard.connectionStatus.kind === 'held').toBe(true);
    expect(dashboard.isConnected).toBe(false);
    // Only the screen refresh is left.
    expect(jest.getTimerCount()).toBe(1);

    const calls = api.calls.length;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(api.calls.length).toBe(calls);
    expect(socket.connectCalls).toBe(1);

    // A later disconnect notice schedules no reconnect either.
    socket.drop();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(socket.connectCalls).toBe(1);
    expect(attemptOf(dashboard.connectionStatus)).toBe(0);
    dashboard.dispose();
  });

  it('does not connect on a device refresh', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    dashboard.enterDeviceSetupMode();
    await dashboard.refreshDevices();
    expect(sockets.last.connectCalls).toBe(1);
    dashboard.dispose();
  });

  it('forces a reconnection on exit and verifies it after 2 s', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    const socket = sockets.last;
    dashboard.enterDeviceSetupMode();
    dashboard.exitDeviceSetupMode();
    expect(attemptOf(dashboard.connectionStatus)).toBe(0);

    await jest.advanceTimersByTimeAsync(100);
    expect(socket.connectCalls).toBe(2);
    expect(auth.refreshCalls).toBe(0);

    // Still down 2 s later: the token is refreshed and a new client made.
    await jest.advanceTimersByTimeAsync(2000);
    expect(auth.refreshCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(20);
    expect(sockets.made).toHaveLength(2);
    sockets.last.acceptConnection();
    expect(dashboard.isConnected).toBe(true);
    dashboard.dispose();
  });

  it('comes back after set-up mode although the token expired meanwhile', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    dashboard.enterDeviceSetupMode();
    auth.token = 'token-2';
    dashboard.exitDeviceSetupMode();
    await jest.advanceTimersByTimeAsync(100);
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await jest.advanceTimersByTimeAsync(2100);

    expect(sockets.last.options.auth.token).toBe('token-2');
    sockets.last.acceptConnection();
    await jest.advanceTimersByTimeAsync(1000);
    expect(dashboard.isConnected).toBe(true);
    expect(dashboard.devices).toHaveLength(2);
    dashboard.dispose();
  });

  it('renews the token on the forced path even when the renewal after the refusal failed', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    dashboard.enterDeviceSetupMode();
    auth.refreshSucceeds = false;
    dashboard.exitDeviceSetupMode();
    await jest.advanceTimersByTimeAsync(100);
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await flush();
    expect(auth.refreshCalls).toBe(1);
    // The backend answers again by the time the verification runs.
    auth.refreshSucceeds = true;
    auth.token = 'token-2';
    await jest.advanceTimersByTimeAsync(2100);
    expect(auth.refreshCalls).toBeGreaterThanOrEqual(2);
    expect(sockets.last.options.auth.token).toBe('token-2');
    sockets.last.acceptConnection();
    expect(dashboard.isConnected).toBe(true);
    dashboard.dispose();
  });

  it('holds the channel down when set-up mode is entered again during the forced reconnection', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    dashboard.exitDeviceSetupMode();
    dashboard.enterDeviceSetupMode();
    await jest.advanceTimersByTimeAsync(5000);
    expect(sockets.last.connectCalls).toBe(1);
    expect(sockets.made).toHaveLength(1);
    dashboard.dispose();
  });
});

describe('reconnectSocket', () => {
  it('leaves the channel down when the token refresh fails', async () => {
    const { dashboard, sockets, auth } = await connectedDashboard();
    sockets.last.drop();
    auth.refreshSucceeds = false;
    await dashboard.reconnectSocket();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets.made).toHaveLength(1);
    expect(isRetrying(dashboard.connectionStatus)).toBe(true);
    dashboard.dispose();
  });

  it('does nothing while connected', async () => {
    const { dashboard, auth } = await connectedDashboard();
    await dashboard.reconnectSocket();
    expect(auth.refreshCalls).toBe(0);
    dashboard.dispose();
  });
});

describe('sendParameterUpdateViaWebSocket', () => {
  it('answers false and sends nothing while disconnected', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    sockets.last.drop();
    expect(dashboard.sendParameterUpdateViaWebSocket('ZURA00000001', { valveFastClose: 3 })).toBe(false);
    expect(sockets.last.emittedEvents('update_device_parameters')).toEqual([]);
    dashboard.dispose();
  });

  it('sends the map with a local timestamp and takes over the valve, password and mode values', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    const sent = { valveFastClose: 3, overShoot: 0.25, password: '1234', runMode: 1, literPrice: 300 };
    expect(dashboard.sendParameterUpdateViaWebSocket('ZURA00000001', sent)).toBe(true);

    const [message] = sockets.last.emittedEvents('update_device_parameters');
    expect(message).toEqual([
      {
        deviceId: 'ZURA00000001',
        parameters: sent,
        timestamp: DateTimeValue.local(2025, 1, 15, 10, 0, 0, 400).toIsoString(),
      },
    ]);
    expect(message?.[0]).toMatchObject({ timestamp: '2025-01-15T10:00:00.400' });
    const parameters = dashboard.getDeviceParameters('ZURA00000001');
    expect(parameters).toMatchObject({ valveFastClose: 3, overShoot: 0.25, password: '1234', runMode: 1 });
    // The price is saved over REST, not taken from the channel message.
    expect(parameters?.literPrice).toBe(0);
    dashboard.dispose();
  });

  it('answers false for a value of the wrong type and keeps the parameters', async () => {
    const { dashboard } = await connectedDashboard();
    const before = dashboard.getDeviceParameters('ZURA00000001');
    expect(dashboard.sendParameterUpdateViaWebSocket('ZURA00000001', { valveFastClose: '3' })).toBe(false);
    expect(dashboard.getDeviceParameters('ZURA00000001')).toBe(before);
    dashboard.dispose();
  });
});

describe('dispose', () => {
  it('leaves no timer running, although closing the client reports a disconnect', async () => {
    const { dashboard, sockets } = await connectedDashboard();
    sockets.last.deliver('dashboard_update', { deviceId: 'ZURA00000001', totalAmount: 5 });
    sockets.last.drop();
    sockets.last.acceptConnection();
    void dashboard.refreshDevices();
    dashboard.exitDeviceSetupMode();
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    dashboard.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
