import type { UdpMessage, UdpSocket, UdpSocketFactory } from '../UdpSocket';

/** A socket of the in-memory network below. */
class MemoryUdpSocket implements UdpSocket {
  private readonly messageListeners = new Set<(message: UdpMessage) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();
  port: number | null = null;
  closed = false;

  constructor(private readonly network: MemoryUdpSockets) {}

  async bind(port: number): Promise<number> {
    if (this.closed) throw new Error('Socket is closed');
    if (this.network.bindFailure) throw this.network.bindFailure;
    this.port = port === 0 ? this.network.nextEphemeralPort() : port;
    return this.port;
  }

  onMessage(listener: (message: UdpMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => void this.errorListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  receive(message: UdpMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  fail(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

/**
 * An in-memory UDP network for tests: datagrams handed to `deliver` reach
 * every open socket bound to their port.
 */
export class MemoryUdpSockets implements UdpSocketFactory {
  private readonly sockets: MemoryUdpSocket[] = [];
  private ephemeral = 49152;
  /** When set, binding fails with it. */
  bindFailure: Error | null = null;

  createSocket(): UdpSocket {
    const socket = new MemoryUdpSocket(this);
    this.sockets.push(socket);
    return socket;
  }

  nextEphemeralPort(): number {
    return this.ephemeral++;
  }

  /** Sockets bound and not yet closed. */
  get openSockets(): number {
    return this.sockets.filter((socket) => socket.port !== null && !socket.closed).length;
  }

  /** Delivers a datagram (a text is sent as UTF-8) to every open socket on `port`. */
  deliver(port: number, payload: string | Uint8Array, sender = { address: '127.0.0.1', port: 40000 }): void {
    const data = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    for (const socket of this.sockets) {
      if (!socket.closed && socket.port === port) socket.receive({ data, sender });
    }
  }

  /** Fails every open socket as a broken listener would. */
  failAll(error: Error): void {
    for (const socket of this.sockets) if (!socket.closed && socket.port !== null) socket.fail(error);
  }
}
