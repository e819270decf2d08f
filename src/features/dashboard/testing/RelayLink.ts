import type { RelayPort } from '../state/relay/socketRelayMessages';

type Side = 'page' | 'relay';

/**
 * The two ends of a worker's link in one process: each message is copied the way the browser
 * copies it, and waits until `deliver` (or, with `automatic`, the next turn) hands it over.
 */
export class RelayLink {
  readonly page: RelayPort;
  readonly relay: RelayPort;
  private readonly queue: { to: Side; data: unknown }[] = [];
  private readonly listeners: Record<Side, ((event: { data: unknown }) => void)[]> = { page: [], relay: [] };

  constructor(private readonly automatic = false) {
    this.page = this.end('page', 'relay');
    this.relay = this.end('relay', 'page');
  }

  /** Messages posted and not yet handed over, towards the page. */
  get towardsPage(): unknown[] {
    return this.queue.filter((message) => message.to === 'page').map((message) => message.data);
  }

  /** Hands over the messages waiting, in order, including those posted meanwhile, up to `limit`. */
  deliver(limit = Number.POSITIVE_INFINITY): number {
    let count = 0;
    while (count < limit) {
      const message = this.queue.shift();
      if (message === undefined) break;
      count += 1;
      for (const listener of this.listeners[message.to]) listener({ data: message.data });
    }
    return count;
  }

  /** Hands over only the next message towards `side`, leaving the others waiting. */
  deliverNext(side: Side): void {
    const index = this.queue.findIndex((message) => message.to === side);
    if (index < 0) throw new Error(`nothing waiting towards the ${side}`);
    const [message] = this.queue.splice(index, 1);
    if (message !== undefined) for (const listener of this.listeners[side]) listener({ data: message.data });
  }

  private end(from: Side, to: Side): RelayPort {
    return {
      postMessage: (message) => {
        this.queue.push({ to, data: structuredClone(message) });
        if (this.automatic) setTimeout(() => this.deliver(1), 0);
      },
      addEventListener: (_type, listener) => {
        this.listeners[from].push(listener);
      },
    };
  }
}
