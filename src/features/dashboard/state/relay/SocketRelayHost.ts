import type { DashboardSocketOptions } from '../dashboardSocket';
import { RelayedSocket } from './RelayedSocket';
import type { RelayCommand, RelayedEvent, RelayPort } from './socketRelayMessages';

/**
 * The page's end of the relay: makes its clients and hands each batch of events to them in
 * order, then says the batch is taken. Clients are held weakly; one the page lets go of is
 * closed in the relay too.
 */
export class SocketRelayHost {
  private nextId = 1;
  private readonly sockets = new Map<number, WeakRef<RelayedSocket>>();
  private readonly released = new FinalizationRegistry<number>((id) => {
    this.sockets.delete(id);
    this.send({ op: 'forget', id });
  });
  private stopped: string | undefined;

  constructor(private readonly port: RelayPort) {
    port.addEventListener('message', (event) => this.receive(event.data as readonly RelayedEvent[]));
  }

  createSocket(url: string, options: DashboardSocketOptions): RelayedSocket {
    const id = this.nextId;
    this.nextId += 1;
    const socket = new RelayedSocket(id, (command) => this.send(command));
    this.sockets.set(id, new WeakRef(socket));
    this.released.register(socket, id);
    this.send({ op: 'open', id, url, options });
    return socket;
  }

  /**
   * The relay can no longer run: every client's connecting fails from now on, so the
   * dashboard goes on with its own fallbacks.
   */
  stop(reason: string): void {
    this.stopped = reason;
    for (const id of this.sockets.keys()) this.refuse(id);
  }

  private send(command: RelayCommand): void {
    if (this.stopped === undefined) this.port.postMessage(command);
    else if (command.op === 'connect') setTimeout(() => this.refuse(command.id), 0);
  }

  private refuse(id: number): void {
    this.sockets.get(id)?.deref()?.refuse(this.stopped ?? 'real-time relay stopped');
  }

  private receive(batch: readonly RelayedEvent[]): void {
    try {
      for (const [id, session, event, args] of batch) this.sockets.get(id)?.deref()?.receive(session, event, args);
    } finally {
      this.send({ op: 'taken' });
    }
  }
}
