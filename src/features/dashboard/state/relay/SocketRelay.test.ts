/*
 * Runs `SocketRelay` and `SocketRelayHost` against each other in one process, joined by a
 * `RelayLink` that moves a message only when a test tells it to. A call on the page's socket
 * travels as a command through the host and the link to the relay, which applies it to a fake
 * client. What that client reports comes back as batches of events, and the host answers each
 * batch with `taken`. A test therefore has to deliver the link between an action on one side and
 * an expectation on the other.
 */
import { FakeSocket } from '../../testing/FakeSocket';
import { RelayLink } from '../../testing/RelayLink';
import type { DashboardSocketOptions } from '../dashboardSocket';
import { maxBatchEvents, maxBatchesInFlight, SocketRelay } from './SocketRelay';
import { SocketRelayHost } from './SocketRelayHost';

/**
 * The relay listens for these three by name as well as through `onAny`. Passing them to the
 * catch-all too would send each one to the page twice.
 */
const reserved = new Set(['connect', 'disconnect', 'connect_error']);

/** The fake client, with the catch-all listener the relay hands server events on with. */
class RelayFakeSocket extends FakeSocket {
  private readonly anyListeners: ((event: string, ...args: unknown[]) => void)[] = [];

  onAny(listener: (event: string, ...args: unknown[]) => void): this {
    this.anyListeners.push(listener);
    return this;
  }

  /**
   * Clears both lists, so a client the relay forgets reports nothing more, not even the disconnect
   * that closing it causes.
   */
  override removeAllListeners(): this {
    this.anyListeners.length = 0;
    return super.removeAllListeners();
  }

  override deliver(event: string, ...args: unknown[]): void {
    super.deliver(event, ...args);
    if (!reserved.has(event)) for (const listener of [...this.anyListeners]) listener(event, ...args);
  }
}

const options: DashboardSocketOptions = {
  transports: ['websocket'],
  autoConnect: false,
  auth: { token: 'token-1', clientType: 'user' },
};

function relayed() {
  const link = new RelayLink();
  const made: RelayFakeSocket[] = [];
  // The relay has to be listening before the link delivers: a message handed to a side without
  // listeners is simply gone.
  new SocketRelay(link.relay, (url, opened) => {
    const socket = new RelayFakeSocket(url, opened);
    made.push(socket);
    return socket;
  });
  const host = new SocketRelayHost(link.page);
  const socket = host.createSocket('http://127.0.0.1:1', options);
  const heard: unknown[][] = [];
  for (const event of ['connect', 'disconnect', 'connect_error', 'dashboard_update'])
    socket.on(event, (...args) => heard.push([event, ...args]));
  // `createSocket` only queues the `open` command. The relay makes its client when that is
  // delivered, so `made` is empty until here.
  link.deliver();
  const far = made[0];
  if (far === undefined) throw new Error('the relay made no client');
  return { link, host, socket, far, heard, made };
}

/**
 * Ids count up from `from`, padded to eight digits: `readings(1, 2)` gives ZURA00000001 and
 * ZURA00000002.
 */
const readings = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ deviceId: `ZURA${String(from + index).padStart(8, '0')}` }));

describe('the relayed real-time client', () => {
  it('opens the client with the page options and passes connect and emits through', () => {
    const { link, socket, far, heard } = relayed();
    expect([far.url, far.options]).toEqual(['http://127.0.0.1:1', options]);

    socket.connect();
    link.deliver();
    expect(far.connectCalls).toBe(1);
    // The command has reached the client, but the page counts as connected only once the client's
    // `connect` event has come back.
    expect(socket.connected).toBe(false);
    far.acceptConnection();
    link.deliver();
    expect(socket.connected).toBe(true);
    socket.emit('subscribe_device', 'ZURA00000001');
    link.deliver();

    expect(heard).toEqual([['connect']]);
    expect(far.emittedEvents('subscribe_device')).toEqual([['ZURA00000001']]);
  });

  it('hands every event over in order; those that come while the page is behind go over together', () => {
    const { link, far, heard } = relayed();
    // 8 + 2 * 64 + 5 = 141 events: 8 leave singly and 133 wait in the relay.
    const pushed = readings(1, maxBatchesInFlight + 2 * maxBatchEvents + 5);
    for (const reading of pushed) far.deliver('dashboard_update', reading);

    // One message per event until the page has as many as it may be behind by; then the rest
    // wait, and go over in batches no bigger than one slow page handles at once.
    const sizes = () => link.towardsPage.map((batch) => (batch as unknown[]).length);
    expect(sizes()).toEqual(Array.from({ length: maxBatchesInFlight }, () => 1));
    // The page takes one batch and its `taken` then reaches the relay, which drops from 8 in
    // flight to 7 and so sends one batch of 64. The 69 left go over as 64 and 5.
    link.deliverNext('page');
    link.deliverNext('relay');
    expect(sizes().slice(-1)).toEqual([maxBatchEvents]);
    link.deliver();

    expect(heard).toEqual(pushed.map((reading) => ['dashboard_update', reading]));
    expect(link.towardsPage).toEqual([]);
  });

  it('reports its own disconnect at once and delivers nothing its closed session said', () => {
    const { link, socket, far, heard } = relayed();
    socket.connect();
    far.acceptConnection();
    link.deliver();
    // This event is already on the link when the page disconnects, so the relay can't drop it from
    // its outbox. Only its old session number tells the page to ignore it.
    far.deliver('dashboard_update', { deviceId: 'old' });

    socket.disconnect();
    expect(socket.connected).toBe(false);
    expect(heard.slice(-1)).toEqual([['disconnect', 'io client disconnect']]);
    link.deliver();
    expect(far.disconnectCalls).toBe(1);
    expect(heard).toEqual([['connect'], ['disconnect', 'io client disconnect']]);

    socket.connect();
    link.deliver();
    far.acceptConnection();
    far.deliver('dashboard_update', { deviceId: 'new' });
    link.deliver();
    expect(heard.slice(2)).toEqual([['connect'], ['dashboard_update', { deviceId: 'new' }]]);
  });

  it('reports a far disconnect and a refusal as the client does, with the error text and data', () => {
    const { link, socket, far, heard } = relayed();
    socket.connect();
    far.acceptConnection();
    far.drop('transport close');
    far.refuse(Object.assign(new Error('Authentication error: jwt expired'), { data: { code: 401 } }));
    link.deliver();

    expect(socket.connected).toBe(false);
    expect(heard.slice(0, 2)).toEqual([['connect'], ['disconnect', 'transport close']]);
    const error = heard[2]?.[1];
    // The link carries a plain object with message and data, so the page's end has to build the
    // `Error` again.
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Authentication error: jwt expired', data: { code: 401 } });
  });

  it('keeps handing a batch over when one listener fails, and takes the batch', () => {
    const { link, socket, far, heard } = relayed();
    socket.on('dashboard_update', () => {
      throw new Error('listener failed');
    });
    // 11 events: 8 go singly and 3 wait for a `taken`. Without that answer after a failing
    // listener, the last 3 would stay in the relay.
    const pushed = readings(1, maxBatchesInFlight + 3);
    for (const reading of pushed) far.deliver('dashboard_update', reading);
    link.deliver();

    expect(heard).toEqual(pushed.map((reading) => ['dashboard_update', reading]));
    expect(link.towardsPage).toEqual([]);
  });

  it('refuses every connecting once the relay has stopped', async () => {
    const { host, socket, heard } = relayed();

    host.stop('real-time worker failed');
    socket.connect();
    // `stop` refuses the client at once, while the later `connect` is refused from a zero-delay
    // timer. This timer is set after that one, so both refusals are in by then.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const refusals = heard.map(([event, error]) => [event, (error as Error).message]);
    expect(refusals).toEqual([
      ['connect_error', 'real-time worker failed'],
      ['connect_error', 'real-time worker failed'],
    ]);
  });
});
