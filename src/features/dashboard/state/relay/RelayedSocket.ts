import { debugPrint } from '@/core/diagnostics/debugPrint';

import type { DashboardSocket, SocketListener } from '../dashboardSocket';
import type { RelayCommand, RelayedError } from './socketRelayMessages';

function errorOf(relayed: unknown): Error {
  const { message, data } = (relayed ?? {}) as Partial<RelayedError>;
  const error = new Error(typeof message === 'string' ? message : 'connection error');
  return data === undefined ? error : Object.assign(error, { data });
}

/**
 * A Socket.IO client that lives in the relay: it behaves as the client itself does where
 * the dashboard relies on it. `connected` follows the events as they are handed over;
 * `disconnect()` of a connected client reports "disconnect" at once, and nothing its past
 * session said is delivered after it.
 */
export class RelayedSocket implements DashboardSocket {
  private isConnected = false;
  private session = 0;
  private readonly listeners = new Map<string, SocketListener[]>();

  constructor(
    private readonly id: number,
    private readonly send: (command: RelayCommand) => void,
  ) {}

  get connected(): boolean {
    return this.isConnected;
  }

  connect(): this {
    this.send({ op: 'connect', id: this.id });
    return this;
  }

  disconnect(): this {
    this.session += 1;
    this.send({ op: 'disconnect', id: this.id, session: this.session });
    if (this.isConnected) {
      this.isConnected = false;
      this.dispatch('disconnect', ['io client disconnect']);
    }
    return this;
  }

  on(event: string, listener: SocketListener): this {
    const listeners = this.listeners.get(event);
    if (listeners === undefined) this.listeners.set(event, [listener]);
    else listeners.push(listener);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.send({ op: 'emit', id: this.id, event, args });
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  /** An event the relay handed over; one of a session since closed is not this client's any more. */
  receive(session: number, event: string, args: readonly unknown[]): void {
    if (session !== this.session) return;
    if (event === 'connect') this.isConnected = true;
    else if (event === 'disconnect') this.isConnected = false;
    this.dispatch(event, event === 'connect_error' ? [errorOf(args[0])] : args);
  }

  /** Its connecting fails: the relay cannot carry it. */
  refuse(message: string): void {
    this.dispatch('connect_error', [new Error(message)]);
  }

  private dispatch(event: string, args: readonly unknown[]): void {
    const listeners = this.listeners.get(event);
    if (listeners === undefined) return;
    for (const listener of listeners.slice()) {
      // One listener's failure must not cost the others, or the events after it in the batch.
      try {
        listener(...args);
      } catch (error) {
        debugPrint(`RelayedSocket: "${event}" listener failed: ${String(error)}`);
      }
    }
  }
}
