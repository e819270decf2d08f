import type {
  DashboardSocket,
  DashboardSocketOptions,
  SocketFactory,
  SocketListener,
} from '../state/dashboardSocket';

/**
 * An in-memory Socket.IO client that behaves like the real one where the
 * dashboard depends on it: `disconnect()` of a connected client reports
 * "disconnect" at once, and events are delivered to listeners in the order
 * they were added.
 */
export class FakeSocket implements DashboardSocket {
  connected = false;
  readonly listenerOrder: string[] = [];
  readonly emitted: { event: string; args: unknown[] }[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private listeners: { event: string; listener: SocketListener }[] = [];

  constructor(
    readonly url: string,
    readonly options: DashboardSocketOptions,
  ) {}

  connect(): this {
    this.connectCalls += 1;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    if (this.connected) {
      this.connected = false;
      this.deliver('disconnect', 'io client disconnect');
    }
    return this;
  }

  on(event: string, listener: SocketListener): this {
    this.listenerOrder.push(event);
    this.listeners.push({ event, listener });
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  removeAllListeners(): this {
    this.listeners = [];
    return this;
  }

  /** The server accepts the connection. */
  acceptConnection(): void {
    this.connected = true;
    this.deliver('connect');
  }

  /** The connection drops from the far side. */
  drop(reason = 'transport close'): void {
    this.connected = false;
    this.deliver('disconnect', reason);
  }

  refuse(error: unknown): void {
    this.connected = false;
    this.deliver('connect_error', error);
  }

  /** The server sends an event. */
  deliver(event: string, ...args: unknown[]): void {
    for (const entry of [...this.listeners]) if (entry.event === event) entry.listener(...args);
  }

  emittedEvents(name: string): unknown[][] {
    return this.emitted.filter((entry) => entry.event === name).map((entry) => entry.args);
  }
}

/** A factory that records every client it makes. */
export class FakeSocketFactory {
  readonly made: FakeSocket[] = [];

  readonly create: SocketFactory = (url, options) => {
    const socket = new FakeSocket(url, options);
    this.made.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.made[this.made.length - 1];
    if (socket === undefined) throw new Error('no client made yet');
    return socket;
  }
}
