import type { DashboardSocketOptions } from '../dashboardSocket';
import type { RelayCommand, RelayedError, RelayedEvent, RelayPort } from './socketRelayMessages';

/** What the relay needs of a Socket.IO client. */
export interface RelaySocket {
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: 'connect' | 'disconnect' | 'connect_error', listener: (...args: unknown[]) => void): unknown;
  onAny(listener: (event: string, ...args: unknown[]) => void): unknown;
  removeAllListeners(): unknown;
}

export type RelaySocketFactory = (url: string, options: DashboardSocketOptions) => RelaySocket;

/**
 * Batches that may be on their way before the page has taken the first: a page that keeps up
 * gets a burst of events one by one, without waiting for its own answers in between.
 */
export const maxBatchesInFlight = 8;

/** A batch the page handles in one task: a bigger one would hold a slow page's thread too long. */
export const maxBatchEvents = 64;

interface Client {
  readonly id: number;
  readonly socket: RelaySocket;
  session: number;
  /** The page closed it: the close it reports itself has already been reported in the page. */
  closing: boolean;
}

function relayedError(error: unknown): RelayedError {
  if (!(error instanceof Error)) return { message: String(error) };
  const { data } = error as Error & { data?: unknown };
  return data === undefined ? { message: error.message } : { message: error.message, data };
}

/**
 * Runs the page's Socket.IO clients away from the page (in a worker) and hands their events
 * to it in order, each with its client and session. Once the page has `maxBatchesInFlight`
 * batches it has not taken yet, the events that arrive meanwhile wait and go over together: a
 * page that keeps up gets each event on its own at once, a page that falls behind pays for one
 * message per batch, not one per event.
 */
export class SocketRelay {
  private readonly clients = new Map<number, Client>();
  private outbox: RelayedEvent[] = [];
  /** Batches sent and not yet taken. */
  private inFlight = 0;

  constructor(
    private readonly port: RelayPort,
    private readonly createSocket: RelaySocketFactory,
  ) {
    port.addEventListener('message', (event) => {
      // A client that throws on a command must not take the relay, and every other client, down.
      try {
        this.command(event.data as RelayCommand);
      } catch {
        // The command is lost, as the client's own call would have failed.
      }
    });
  }

  private command(command: RelayCommand): void {
    if (command.op === 'taken') {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.flush();
      return;
    }
    if (command.op === 'open') {
      this.open(command.id, command.url, command.options);
      return;
    }
    const client = this.clients.get(command.id);
    if (client === undefined) return;
    switch (command.op) {
      case 'connect':
        client.socket.connect();
        break;
      case 'emit':
        client.socket.emit(command.event, ...command.args);
        break;
      case 'disconnect':
        client.session = command.session;
        this.drop(client.id);
        this.close(client);
        break;
      case 'forget':
        this.drop(client.id);
        this.clients.delete(client.id);
        client.socket.removeAllListeners();
        this.close(client);
        break;
    }
  }

  private open(id: number, url: string, options: DashboardSocketOptions): void {
    const socket = this.createSocket(url, options);
    const client: Client = { id, socket, session: 0, closing: false };
    this.clients.set(id, client);
    socket.on('connect', () => this.relay(client, 'connect', []));
    socket.on('disconnect', (reason) => {
      if (!client.closing) this.relay(client, 'disconnect', [String(reason)]);
    });
    socket.on('connect_error', (error) => this.relay(client, 'connect_error', [relayedError(error)]));
    socket.onAny((event, ...args) => this.relay(client, event, args));
  }

  private close(client: Client): void {
    client.closing = true;
    try {
      client.socket.disconnect();
    } finally {
      client.closing = false;
    }
  }

  /** Events of a client's past session that have not gone over yet. */
  private drop(id: number): void {
    if (this.outbox.length > 0) this.outbox = this.outbox.filter((event) => event[0] !== id);
  }

  private relay(client: Client, event: string, args: readonly unknown[]): void {
    this.outbox.push([client.id, client.session, event, args]);
    this.flush();
  }

  private flush(): void {
    if (this.outbox.length === 0 || this.inFlight >= maxBatchesInFlight) return;
    const batch = this.outbox.length <= maxBatchEvents ? this.outbox : this.outbox.splice(0, maxBatchEvents);
    if (batch === this.outbox) this.outbox = [];
    this.inFlight += 1;
    this.port.postMessage(batch);
  }
}
