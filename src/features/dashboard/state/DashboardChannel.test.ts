// The channel alone, on the in-memory Socket.IO client and the manual clock.
import { ManualClock } from '@/core/time/ManualClock';

import { FakeAuth, socketUrl } from '../testing/dashboardFixture';
import { FakeSocketFactory } from '../testing/FakeSocket';

import type { ConnectionStatus } from './ConnectionStatus';
import { DashboardChannel } from './DashboardChannel';

const A = 'ZURA00000001';
const B = 'ZURA00000002';

/**
 * Channels opened by the running test. `splice(0)` empties the list while handing its contents to
 * the loop, so a channel is disposed after its own test and not again after the next one.
 */
const made: DashboardChannel[] = [];
afterEach(() => {
  for (const channel of made.splice(0)) channel.dispose();
});

/**
 * Builds a channel that has not started yet. The recorders are attached before any test acts, so
 * they hold what was announced from then on; the initial `down` status with attempt 0 is never
 * announced and therefore missing from `statuses`. Disposal is left to `afterEach` through `made`.
 */
function openChannel() {
  const clock = new ManualClock({ startAt: new Date(2025, 0, 15, 10, 0, 0).getTime(), autoAdvance: false });
  const auth = new FakeAuth();
  const sockets = new FakeSocketFactory();
  const channel = new DashboardChannel({
    auth,
    socketFactory: sockets.create,
    socketUrl: () => socketUrl,
    clock,
    deviceIds: () => [A, B],
  });
  made.push(channel);
  const statuses: ConnectionStatus[] = [];
  const events: { event: string; payload: unknown }[] = [];
  channel.onStatus((status) => statuses.push(status));
  channel.onEvent((event, payload) => events.push({ event, payload }));
  /** The kinds the status went through, each change once. */
  const kinds = () =>
    statuses.map((status) => status.kind).filter((kind, i, all) => i === 0 || all[i - 1] !== kind);
  // Reads the newest client at the moment of the call, so after a replacement it shows the new
  // client's messages and not the old one's. An event and its arguments are joined with spaces:
  // `subscribe_device` with A becomes "subscribe_device ZURA00000001".
  const wire = () => sockets.last.emitted.map(({ event, args }) => [event, ...args].join(' '));
  /** Moves time on, letting the token and renewal answers settle. */
  const wait = (ms = 0) => clock.advanceAsync(ms);
  return { channel, clock, auth, sockets, statuses, events, kinds, wire, wait };
}

/** A channel whose client has connected. */
async function connectedChannel() {
  const fixture = openChannel();
  // The promise is not awaited because the start goes on through the token request; the `wait()`
  // that follows lets that settle, and without it there would be no client yet to accept the
  // connection.
  void fixture.channel._initializeSocket();
  await fixture.wait();
  fixture.sockets.last.acceptConnection();
  // Emptied in place, since the listeners hold these same arrays. Tests built on this fixture
  // therefore see just what happens after the first connection, and `kinds()` begins with their
  // own first change.
  fixture.statuses.length = 0;
  fixture.events.length = 0;
  return fixture;
}

describe('connection', () => {
  it('makes an unconnected websocket-only client with the token, connects it, and subscribes once up', async () => {
    const { channel, sockets, wire, wait } = openChannel();
    void channel._initializeSocket();
    // `startClient` sets the status before its first await, so it can be checked synchronously,
    // before the token has arrived.
    expect(channel.status).toEqual({ kind: 'connecting', attempt: 0, manual: false });
    await wait();

    expect(sockets.made).toHaveLength(1);
    expect(sockets.last.url).toBe(socketUrl);
    expect(sockets.last.options).toEqual({
      transports: ['websocket'],
      autoConnect: false,
      auth: { token: 'token-1', clientType: 'user' },
    });
    // With `autoConnect` off, the client waits for the explicit `connect()`, which comes after the
    // listeners are installed, so no early event can be missed.
    expect(sockets.last.connectCalls).toBe(1);

    sockets.last.acceptConnection();
    expect(channel.status).toEqual({ kind: 'connected' });
    // The dashboard once, every listed device by its bare id.
    expect(wire()).toEqual(['subscribe_dashboard', `subscribe_device ${A}`, `subscribe_device ${B}`]);
  });

  it('hands its listeners both connect notices, each after its own part of the connection', async () => {
    const { channel, sockets, wire, wait } = openChannel();
    // Each entry is a snapshot of the status and the wire at the time of one notice. A listener
    // hands the event on straight after its own work, so the first snapshot must lack the device
    // subscriptions and the second must have them.
    const seen: string[][] = [];
    channel.onEvent((event) => {
      if (event === 'connect') seen.push([channel.status.kind, ...wire()]);
    });
    void channel._initializeSocket();
    await wait();
    sockets.last.acceptConnection();
    expect(seen).toEqual([
      ['connected', 'subscribe_dashboard'],
      ['connected', 'subscribe_dashboard', `subscribe_device ${A}`, `subscribe_device ${B}`],
    ]);
  });

  // The counts mirror how often `installListeners` and `_setupOptimizedWebSocketHandlers` register
  // an event between them. `device_deleted`, for example, is registered once in each and so
  // arrives twice. Adding or removing a registration changes what the holder receives and has to
  // be matched here.
  it.each([
    // [server or client event, how many listeners hand it on]
    ['connect', 2],
    ['disconnect', 1],
    ['connect_error', 2],
    ['connected', 1],
    ['subscription_confirmed', 2],
    ['error', 1],
    ['pong', 1],
    ['dashboard_update', 1],
    ['realtime_data', 1],
    ['esp32_data', 1],
    ['fuelData', 1],
    ['realTimeData', 1],
    ['deviceStatusUpdate', 1],
    ['deviceStatus', 1],
    // Twice on purpose: the holder handles each deletion and registration twice.
    ['device_deleted', 2],
    ['device_registered', 2],
    ['system_alert', 2],
    ['subscription_denied', 1],
    ['not_listened_to', 0],
  ])('hands "%s" on %i time(s), with its payload', async (event, times) => {
    const { sockets, events } = await connectedChannel();
    // The same payload serves the `connect_error` row too: as JSON it contains neither
    // "Authentication" nor "token", so that row starts no token renewal.
    const payload = { deviceId: A };
    sockets.last.deliver(event, payload);
    expect(events.filter((entry) => entry.event === event)).toEqual(
      Array.from({ length: times }, () => ({ event, payload })),
    );
  });

  it('makes no client without a token and is down again', async () => {
    const { channel, sockets, auth, kinds, wait } = openChannel();
    auth.token = '';
    // The token is checked before the factory is called, so the start ends without a client.
    // `setDown` then takes the status back from `connecting` without scheduling an attempt.
    await channel._initializeSocket();
    await wait();
    expect(sockets.made).toHaveLength(0);
    expect(kinds()).toEqual(['connecting', 'down']);
  });

  it('ends with one client when the start-up and the login reconnection start it together', async () => {
    const { channel, sockets, wait } = openChannel();
    void channel._initializeSocket();
    // Both starts ask for the token, but each raises `generation`. When the answers arrive, the
    // first start holds 1 while the field is 2, so it returns before making a client and the
    // second carries on alone.
    channel.reconnectOnLogin();
    await wait();
    expect(sockets.made).toHaveLength(1);
  });

  it('puts nothing on the wire for the heartbeat', async () => {
    const { sockets, wait } = await connectedChannel();
    const sent = sockets.last.emitted.length;
    // Three heartbeat periods. The heartbeat's callback does no more than look at whether the
    // client is still connected, and stops its own timer if it is not.
    await wait(45_000 * 3);
    expect(sockets.last.emitted.slice(sent)).toEqual([]);
  });
});

describe('reconnection policy', () => {
  it('waits 2, 4, 6, 8 and 10 s, and a sixth disconnect schedules nothing', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    const socket = sockets.last;
    // `entries()` counts from 0 while the status counts from 1. In the third round the drop raises
    // the attempt from 2 to 3, and the delay is 3 * 2 = 6 s. No connection is accepted between
    // rounds, so the count keeps growing.
    for (const [attempt, seconds] of [2, 4, 6, 8, 10].entries()) {
      socket.drop();
      expect(channel.status).toEqual({ kind: 'down', attempt: attempt + 1 });
      const before = socket.connectCalls;
      // Stopping one millisecond short and then adding it pins the delay exactly: a shorter delay
      // fails the first check, a longer one the second.
      await wait(seconds * 1000 - 1);
      expect(socket.connectCalls).toBe(before);
      await wait(1);
      expect(socket.connectCalls).toBe(before + 1);
      expect(channel.status).toEqual({ kind: 'connecting', attempt: attempt + 1, manual: false });
    }

    // The count already equals `maxReconnectAttempts`, so `_scheduleReconnect` returns before
    // changing anything and the attempt stays at 5. The 120 s wait is well beyond the longest
    // delay the formula can give, 30 s.
    socket.drop();
    const before = socket.connectCalls;
    await wait(120_000);
    expect(socket.connectCalls).toBe(before);
    expect(channel.status).toEqual({ kind: 'down', attempt: 5 });
  });

  it('starts counting again after a connection', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    const socket = sockets.last;
    // Two drops with no time between them leave two timers pending, at 2 s and 4 s, because
    // scheduling does not cancel an earlier one. The connection has to cancel both.
    socket.drop();
    socket.drop();
    expect(channel.status).toEqual({ kind: 'down', attempt: 2 });
    socket.acceptConnection();
    expect(channel.status).toEqual({ kind: 'connected' });
    socket.drop();
    expect(channel.status).toEqual({ kind: 'down', attempt: 1 });
    const before = socket.connectCalls;
    await wait(2000);
    // Exactly one more call also shows that the old timers are gone: the clock has not moved since
    // the first drop, so its 2 s timer would fire at this same moment and make it two.
    expect(socket.connectCalls).toBe(before + 1);
  });

  // The match is a case-sensitive search of the error's text for "Authentication" or "token". A
  // plain object is searched as JSON, which is how the structured row is recognised;
  // "authentication" in lower case has no match and counts as an ordinary failure.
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
    const { channel, sockets, auth, kinds, wait } = await connectedChannel();
    const socket = sockets.last;
    socket.drop();
    await wait(2000);
    auth.token = 'token-2';
    // Here the status is `connecting` with attempt 1. The first `connect_error` listener sets it
    // to `down` and schedules attempt 2, due in 4 s. For a refusal the second listener then
    // cancels that timer and starts the renewal; otherwise the timer stands and calls `connect()`
    // on the same client.
    socket.refuse(error);
    const before = socket.connectCalls;
    await wait(60_000);

    // A refusal renews the token once and connects a new client with it; the rest retry.
    expect(auth.refreshCalls).toBe(refused ? 1 : 0);
    expect(sockets.made).toHaveLength(refused ? 2 : 1);
    if (refused) {
      expect(sockets.last.options.auth.token).toBe('token-2');
      expect(kinds()).toEqual(['down', 'connecting', 'down', 'renewing', 'connecting']);
    } else expect(socket.connectCalls).toBeGreaterThan(before);
    expect(channel.status.kind).toBe('connecting');
  });

  it('stops when the renewed token is refused too', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait();
    expect(sockets.made).toHaveLength(2);
    // The successful renewal set `renewedAfterRefusal`, so this refusal goes straight to
    // `refuse(false)` without another refresh. Only a connection or a sign-in clears that flag,
    // which keeps a token the server will not take from being renewed in a loop.
    sockets.last.refuse(new Error('Authentication error: invalid token'));
    await wait(60_000);

    expect(auth.refreshCalls).toBe(1);
    expect(sockets.made).toHaveLength(2);
    expect(sockets.last.connectCalls).toBe(1);
    expect(channel.status).toMatchObject({ kind: 'refused', sessionEnded: false });
  });

  it('says the session ended when the renewal itself is refused, and retries nothing', async () => {
    const { channel, sockets, auth, clock, wait } = await connectedChannel();
    auth.refreshSucceeds = false;
    auth.refreshRefused = true;
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait();

    expect(channel.status).toMatchObject({ kind: 'refused', sessionEnded: true });
    // `refuse` cancels the reconnect and heartbeat timers, so nothing is left that could start the
    // channel by itself.
    expect(clock.pendingTimers).toBe(0);
    await wait(60_000);
    expect(sockets.made).toHaveLength(1);

    // The next sign-in starts afresh.
    auth.refreshSucceeds = true;
    // A refused status does not block `startClient`, unlike a hold or disposal. The sign-in reads
    // the token with `getToken` and needs no refresh.
    channel.reconnectOnLogin();
    await wait();
    expect(sockets.made).toHaveLength(2);
  });

  it('renews once while a renewal is under way, however often the stale token is refused meanwhile', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    // Filled in when the replaced `refreshToken` is called, so the test decides how long the
    // renewal stays open. It must not be called before the refusal has started that renewal.
    let answer: (result: { success: boolean }) => void = () => {};
    auth.refreshToken = () => {
      auth.refreshCalls += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    // While the status is `renewing`, `setDown` leaves it alone, `_scheduleReconnect` declines and
    // `checkAuthentication` returns early. That is why the following 10 s bring neither a second
    // refresh nor a reconnect.
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait(10_000);
    expect(auth.refreshCalls).toBe(1);
    expect(channel.status.kind).toBe('renewing');
    answer({ success: true });
    await wait();
    expect(sockets.made).toHaveLength(2);
  });

  it('tries the renewal again on the next attempt when the backend was not reached', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    auth.refreshSucceeds = false;
    sockets.last.drop();
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait();
    expect(auth.refreshCalls).toBe(1);
    // Three events each added one to the count: the drop made it 1, the refused connection 2, and
    // the failed renewal scheduled attempt 3. The status returns to `down` rather than `refused`,
    // because an unreachable backend says nothing about the sign-in.
    expect(channel.status).toEqual({ kind: 'down', attempt: 3 });

    // The policy's next attempt (the third: 6 s) is refused again with the stale token: one more renewal.
    await wait(6000);
    expect(sockets.last.connectCalls).toBe(2);
    auth.refreshSucceeds = true;
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait();
    expect(auth.refreshCalls).toBe(2);
    expect(sockets.made).toHaveLength(2);
    sockets.last.acceptConnection();
    expect(channel.status).toEqual({ kind: 'connected' });
  });

  it('is stopped by a logout, and a new client comes with the next login', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    // The status becomes `stopped` before the client is closed, so the disconnect notice that
    // closing may cause finds a status it must not change and schedules nothing.
    channel.disconnectOnLogout();
    expect(sockets.last.disconnectCalls).toBe(1);
    expect(channel.status).toEqual({ kind: 'stopped', attempt: 0 });
    await wait(60_000);
    expect(sockets.made).toHaveLength(1);

    // The logout let go of the client, so there is no current one to reuse and the sign-in makes a
    // second.
    channel.reconnectOnLogin();
    await wait();
    expect(sockets.made).toHaveLength(2);
    expect(channel.status.kind).toBe('connecting');
  });

  // A way to reach a client that was told to connect and then abandoned before the server
  // answered. Each row must end with exactly one `connect()` call on the last client made.
  type Start = (channel: DashboardChannel, auth: FakeAuth, wait: () => Promise<void>) => Promise<void>;
  it.each<[string, Start]>([
    [
      'a logout',
      async (channel, _auth, wait) => {
        void channel._initializeSocket();
        await wait();
        // No connection was accepted, so this logout meets a client that is still connecting;
        // `letClientGo` disconnects it regardless of its connected state.
        channel.disconnectOnLogout();
      },
    ],
    [
      // The renewal is refused just after the client it raced with started connecting.
      'a refused renewal',
      async (channel, auth, wait) => {
        auth.refreshSucceeds = false;
        auth.refreshRefused = true;
        void channel._initializeSocket();
        // `reconnectSocket` does not raise `generation`, so the initialisation already waiting for
        // its token still goes on to make its client.
        void channel.reconnectSocket();
        await wait();
      },
    ],
  ])('lets a client still connecting at %s neither connect, subscribe nor hand anything on', async (_, start) => {
    const { channel, auth, sockets, events, wire, wait } = openChannel();
    await start(channel, auth, () => wait());
    const socket = sockets.last;
    expect(socket.connectCalls).toBe(1);
    expect(socket.disconnectCalls).toBeGreaterThan(0);

    // Even should the server still answer it.
    socket.acceptConnection();
    socket.deliver('realtime_data', { deviceId: A });
    // The channel dropped its reference when it let the client go, so the request reaches nothing.
    // The listeners were removed as well, which is why the late answer and the data leave no trace
    // in `events`.
    channel.askClientToConnect();
    await wait(60_000);
    expect(wire()).toEqual([]);
    expect(events).toEqual([]);
    expect(sockets.made).toHaveLength(1);
    expect(socket.connectCalls).toBe(1);
    expect(channel.status.kind).not.toBe('connected');
  });
});

it('goes through one status at a time: a connection, a set-up, a refused token and a logout', async () => {
  const { channel, sockets, kinds, wait } = openChannel();
  void channel._initializeSocket();
  await wait();
  sockets.last.acceptConnection();
  await wait(400);
  // The exit follows at once, and the connection is accepted before the forced reconnection's 100
  // ms delay is over. The 2500 ms wait then covers that delay and the check 2000 ms later, which
  // finds the client connected and renews nothing.
  channel.enterDeviceSetupMode();
  channel.exitDeviceSetupMode();
  sockets.last.acceptConnection();
  await wait(2500);
  sockets.last.drop();
  sockets.last.refuse(new Error('Authentication error: invalid token'));
  await wait();
  channel.disconnectOnLogout();
  // Repeats of one kind are folded together, so the several `down` updates with rising attempt
  // counts after the drop appear once.
  expect(kinds()).toEqual([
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
});

describe('set-up mode', () => {
  it('takes the client down and lets nothing reconnect, not even a later disconnect notice', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    const socket = sockets.last;
    channel.enterDeviceSetupMode();
    expect(socket.disconnectCalls).toBe(1);
    expect(channel.status).toEqual({ kind: 'held' });

    // These are the four ways back: a disconnect notice, a sign-in, a fresh initialisation and a
    // manual reconnection. Each checks the status for itself, so a new entry point needs its own
    // check for `held`.
    socket.drop();
    channel.reconnectOnLogin();
    void channel._initializeSocket();
    void channel.reconnectSocket();
    await wait(120_000);
    expect(socket.connectCalls).toBe(1);
    expect(sockets.made).toHaveLength(1);
    expect(channel.status).toEqual({ kind: 'held' });
  });

  it('stops a client that is still connecting, such as the one the last exit started', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    const socket = sockets.last;
    channel.enterDeviceSetupMode();
    channel.exitDeviceSetupMode();
    await wait(100);
    expect(socket.connectCalls).toBe(2);
    // Taken as a baseline because the first entry and the exit have each already disconnected the
    // client; the next check concerns only what the second entry adds.
    const stopsBefore = socket.disconnectCalls;

    channel.enterDeviceSetupMode();
    expect(socket.disconnectCalls).toBe(stopsBefore + 1);
    // Long enough to pass the forced reconnection's 2000 ms check, which still runs after the
    // second entry and must stop when it sees `held`.
    await wait(5000);
    expect(socket.connectCalls).toBe(2);
    expect(channel.status).toEqual({ kind: 'held' });
  });

  it('opens one connection when leaving set-up renews the token more slowly than the forced reconnection', async () => {
    const { channel, clock, auth, sockets, wait } = await connectedChannel();
    const stale = sockets.last;
    channel.enterDeviceSetupMode();
    // Bound because it is later called detached, as a `then` callback, and would otherwise lose
    // its `this`.
    const renew = auth.refreshToken.bind(auth);
    // The renewal now ends at 300 ms, after the forced reconnection wakes at 100 ms. That path
    // finds the renewal pending and waits for it; 10 ms after the refresh, at 310 ms, the new
    // client is started, so the 400 ms wait covers the whole sequence.
    auth.refreshToken = () => clock.sleep(300).then(renew);

    channel.exitDeviceSetupMode();
    void channel.reconnectSocket();
    await wait(400);
    // The stale client is not brought up only to be replaced by the renewed one.
    expect(stale.connectCalls).toBe(1);
    expect(sockets.made).toHaveLength(2);
    sockets.last.acceptConnection();
    await wait(5000);
    expect(sockets.made).toHaveLength(2);
    expect(channel.status).toEqual({ kind: 'connected' });
  });

  it('forces a reconnection on exit and verifies it after 2 s with a renewed token', async () => {
    const { channel, sockets, auth, statuses, wait } = await connectedChannel();
    const socket = sockets.last;
    channel.enterDeviceSetupMode();
    channel.exitDeviceSetupMode();
    expect(channel.status).toEqual({ kind: 'down', attempt: 0 });

    // The forced path first tries the existing client with the token it was made with, and leaves
    // renewal to the later check. It calls `connect()` directly, without a status change.
    await wait(100);
    expect(socket.connectCalls).toBe(2);
    expect(auth.refreshCalls).toBe(0);

    // Still down 2 s later: the token is refreshed and, 10 ms on, a new client made.
    await wait(2000);
    expect(auth.refreshCalls).toBe(1);
    await wait(10);
    expect(sockets.made).toHaveLength(2);
    // That start is the manual reconnection the holder restarts its polling for.
    expect(statuses).toContainEqual({ kind: 'connecting', attempt: 0, manual: true });
    sockets.last.acceptConnection();
    expect(channel.status).toEqual({ kind: 'connected' });
  });

  it('comes back after set-up mode although the token expired meanwhile', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    channel.enterDeviceSetupMode();
    auth.token = 'token-2';
    channel.exitDeviceSetupMode();
    await wait(100);
    // This refusal, 100 ms after the exit, already brings a client with the renewed token. It is
    // left unanswered, so the forced path's check at 2100 ms finds no connection and renews once
    // more; the wait up to 2200 ms includes that and the 10 ms before the next client.
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait(2100);

    expect(sockets.last.options.auth.token).toBe('token-2');
    sockets.last.acceptConnection();
    // Passes the 800 ms follow-up check on the new client, which must leave an established
    // connection alone.
    await wait(1000);
    expect(channel.status).toEqual({ kind: 'connected' });
  });

  it('renews the token on the forced path even when the renewal after the refusal failed', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    channel.enterDeviceSetupMode();
    auth.refreshSucceeds = false;
    channel.exitDeviceSetupMode();
    await wait(100);
    sockets.last.refuse(new Error('Authentication error: token expired'));
    await wait();
    // After this failure the schedule's next attempt is number 2, due 4 s later. The second
    // renewal inside the next 2100 ms therefore comes from the forced path's own check, not from
    // the schedule.
    expect(auth.refreshCalls).toBe(1);
    // The backend answers again by the time the verification runs.
    auth.refreshSucceeds = true;
    auth.token = 'token-2';
    await wait(2100);
    expect(auth.refreshCalls).toBeGreaterThanOrEqual(2);
    expect(sockets.last.options.auth.token).toBe('token-2');
    sockets.last.acceptConnection();
    expect(channel.status).toEqual({ kind: 'connected' });
  });

  it('holds the channel down when set-up mode is entered again during the forced reconnection', async () => {
    const { channel, sockets, wait } = await connectedChannel();
    // Called without a preceding entry, so the channel is still connected: the status is not reset
    // here, but the forced path closes the client. The entry that follows lands inside its 100 ms
    // delay, after which it sees `held` and gives up.
    channel.exitDeviceSetupMode();
    channel.enterDeviceSetupMode();
    await wait(5000);
    expect(sockets.last.connectCalls).toBe(1);
    expect(sockets.made).toHaveLength(1);
    expect(channel.status).toEqual({ kind: 'held' });
  });
});

describe('reconnectSocket', () => {
  it('leaves the channel down, ready to retry, when the token refresh fails', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    sockets.last.drop();
    auth.refreshSucceeds = false;
    // The drop had counted attempt 1 and set a timer. `reconnectSocket` puts the count back to 0
    // and cancels that timer before asking for the token, and a failed refresh schedules nothing
    // itself.
    await channel.reconnectSocket();
    await wait(1000);
    expect(sockets.made).toHaveLength(1);
    expect(channel.status).toEqual({ kind: 'down', attempt: 0 });
  });

  it('ends the session when the refresh is refused', async () => {
    const { channel, sockets, auth, wait } = await connectedChannel();
    sockets.last.drop();
    auth.refreshSucceeds = false;
    auth.refreshRefused = true;
    await channel.reconnectSocket();
    await wait(60_000);
    // Attempt 0 rather than 1, since the count was reset before the refusal came back and `refuse`
    // carries over whatever count it finds.
    expect(channel.status).toEqual({ kind: 'refused', attempt: 0, sessionEnded: true });
    expect(sockets.made).toHaveLength(1);
  });

  it('does nothing while connected', async () => {
    const { channel, auth } = await connectedChannel();
    // The connected check comes before the status reset and the disconnect, so a call on a healthy
    // channel costs neither its client nor a refresh.
    await channel.reconnectSocket();
    expect(auth.refreshCalls).toBe(0);
  });
});

it('sends an event only while the client is connected', async () => {
  const { channel, sockets } = await connectedChannel();
  expect(channel.emitIfConnected('update_device_parameters', { deviceId: A })).toBe(true);
  sockets.last.drop();
  expect(channel.emitIfConnected('update_device_parameters', { deviceId: B })).toBe(false);
  channel.subscribeDevice(B);
  expect(sockets.last.emittedEvents('update_device_parameters')).toEqual([[{ deviceId: A }]]);
  // One subscription per device, both from the connection itself. Had `subscribeDevice(B)` been
  // sent after the drop, B would appear twice: it is discarded, not queued, and the next
  // connection subscribes the listed devices again.
  expect(sockets.last.emittedEvents('subscribe_device')).toEqual([[A], [B]]);
});

it('leaves no timer and tells no one once disposed, although closing the client reports a disconnect', async () => {
  const { channel, sockets, clock, events, statuses, wait } = await connectedChannel();
  sockets.last.drop();
  sockets.last.acceptConnection();
  // Leaves the forced reconnection asleep in its 100 ms delay, so disposal has to deal with a
  // pending timer and not just an idle channel.
  channel.exitDeviceSetupMode();
  expect(clock.pendingTimers).toBeGreaterThan(0);

  channel.dispose();
  expect(channel.status).toEqual({ kind: 'disposed' });
  expect(sockets.last.disconnectCalls).toBeGreaterThan(0);
  expect(clock.pendingTimers).toBe(0);
  // Counted after `dispose()`, because the `disposed` status is itself announced, and the
  // listeners are cleared only after the client is closed. From here on the total must not move.
  const heard = events.length + statuses.length;
  sockets.last.deliver('dashboard_update', { deviceId: A });
  await wait(120_000);
  expect(clock.pendingTimers).toBe(0);
  expect(events.length + statuses.length).toBe(heard);
});
