/** Where a datagram came from. */
export interface UdpSender {
  readonly address: string;
  readonly port: number;
}

export interface UdpMessage {
  readonly data: Uint8Array;
  readonly sender: UdpSender;
}

/** A listening UDP socket (IPv4). */
export interface UdpSocket {
  /**
   * Binds to `port` on all IPv4 interfaces with address reuse on; resolves
   * with the bound port (the chosen one when `port` is 0), rejects on failure.
   */
  bind(port: number): Promise<number>;
  /** Adds a listener for received datagrams; returns its removal. */
  onMessage(listener: (message: UdpMessage) => void): () => void;
  /** Adds a listener for failures after binding; returns its removal. */
  onError(listener: (error: Error) => void): () => void;
  /** Releases the socket; safe to call more than once. */
  close(): void;
}

/** Makes unbound sockets. */
export interface UdpSocketFactory {
  createSocket(): UdpSocket;
}
