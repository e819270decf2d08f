import { randomUUID } from 'node:crypto';
import { createSocket, type Socket } from 'node:dgram';

import type { SimulatedPhone } from './SimulatedPhone';

/** One datagram the relay heard, for a client that cannot hold a socket itself. */
export interface RelayedDatagram {
  /** The payload, base64. */
  data: string;
  address: string;
  port: number;
}

const MAX_QUEUED = 256;
const MAX_SOCKETS = 16;
const MAX_WAIT_MS = 25_000;
/** A socket nobody came to collect from for this long was left behind (a reloaded page). */
const ABANDONED_AFTER_MS = 60_000;

interface RelaySocket {
  socket: Socket;
  close: () => void;
  queue: RelayedDatagram[];
  waiters: Set<() => void>;
  lastCollected: number;
}

/**
 * UDP sockets of the phone held on behalf of the browser build: each is a
 * real socket on a loopback port that hears what the phone's network sends to
 * the app's port, and queues it until the app comes to collect it.
 */
export class UdpRelay {
  private readonly sockets = new Map<string, RelaySocket>();

  constructor(private readonly phone: SimulatedPhone) {}

  async open(port: number): Promise<string> {
    this.closeAbandoned();
    if (this.sockets.size >= MAX_SOCKETS) throw new Error('Too many open sockets');
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, '127.0.0.1', () => {
        socket.off('error', reject);
        resolve();
      });
    });
    const id = randomUUID();
    const entry: RelaySocket = {
      socket,
      close: this.phone.openUdpSocket(port, socket.address().port),
      queue: [],
      waiters: new Set(),
      lastCollected: Date.now(),
    };
    socket.on('error', () => undefined);
    socket.on('message', (data, rinfo) => {
      if (entry.queue.length >= MAX_QUEUED) entry.queue.shift();
      entry.queue.push({ data: data.toString('base64'), address: rinfo.address, port: rinfo.port });
      for (const wake of [...entry.waiters]) wake();
    });
    this.sockets.set(id, entry);
    return id;
  }

  has(id: string): boolean {
    return this.sockets.has(id);
  }

  /** The datagrams queued so far; waits up to `waitMs` for the first when there are none. */
  async receive(id: string, waitMs: number): Promise<RelayedDatagram[] | undefined> {
    const entry = this.sockets.get(id);
    if (entry === undefined) return undefined;
    entry.lastCollected = Date.now();
    if (entry.queue.length === 0 && waitMs > 0) {
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          clearTimeout(timer);
          entry.waiters.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, Math.min(waitMs, MAX_WAIT_MS));
        entry.waiters.add(wake);
      });
    }
    entry.lastCollected = Date.now();
    return entry.queue.splice(0);
  }

  close(id: string): boolean {
    const entry = this.sockets.get(id);
    if (entry === undefined) return false;
    this.sockets.delete(id);
    entry.close();
    entry.socket.close();
    for (const wake of [...entry.waiters]) wake();
    return true;
  }

  private closeAbandoned(): void {
    const now = Date.now();
    for (const [id, entry] of this.sockets) {
      if (entry.waiters.size === 0 && now - entry.lastCollected > ABANDONED_AFTER_MS) this.close(id);
    }
  }

  closeAll(): void {
    for (const id of [...this.sockets.keys()]) this.close(id);
  }
}
