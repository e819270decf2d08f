import type { UdpMessage, UdpSender, UdpSocket } from './UdpSocket';

/** The part of a library socket (Node's dgram, react-native-udp) that reports datagrams and failures. */
export interface DatagramEmitter {
  on(event: 'message', listener: (data: Uint8Array, sender: UdpSender) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeListener(event: 'message', listener: (data: Uint8Array, sender: UdpSender) => void): unknown;
  removeListener(event: 'error', listener: (error: Error) => void): unknown;
}

/**
 * A `UdpSocket` over a library socket's events: each datagram as a plain copy
 * (the libraries hand over a Buffer), and `release` run once however often
 * `close` is called; a socket never bound may throw there, which is ignored.
 */
export function udpSocketOverEmitter(
  socket: DatagramEmitter,
  bind: (port: number) => Promise<number>,
  release: () => void,
): UdpSocket {
  let closed = false;
  return {
    bind,
    onMessage(listener) {
      const forward = (data: Uint8Array, sender: UdpSender) => {
        const message: UdpMessage = {
          data: new Uint8Array(data),
          sender: { address: sender.address, port: sender.port },
        };
        listener(message);
      };
      socket.on('message', forward);
      return () => void socket.removeListener('message', forward);
    },
    onError(listener) {
      socket.on('error', listener);
      return () => void socket.removeListener('error', listener);
    },
    close() {
      if (closed) return;
      closed = true;
      try {
        release();
      } catch {
        // Never bound, or already closed underneath: nothing to release.
      }
    },
  };
}
