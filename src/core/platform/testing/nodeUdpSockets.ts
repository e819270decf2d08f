import { createSocket } from 'node:dgram';

import type { UdpMessage, UdpSocket, UdpSocketFactory } from '../UdpSocket';

/** Real UDP sockets over Node's dgram, for tests on loopback with ephemeral ports. */
export const nodeUdpSockets: UdpSocketFactory = {
  createSocket(): UdpSocket {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    let closed = false;
    return {
      bind: (port) =>
        new Promise<number>((resolve, reject) => {
          const onError = (error: Error) => reject(error);
          socket.once('error', onError);
          socket.bind({ port, address: '0.0.0.0' }, () => {
            socket.off('error', onError);
            resolve(socket.address().port);
          });
        }),
      onMessage(listener) {
        const forward = (data: Buffer, rinfo: { address: string; port: number }) => {
          const message: UdpMessage = {
            data: new Uint8Array(data),
            sender: { address: rinfo.address, port: rinfo.port },
          };
          listener(message);
        };
        socket.on('message', forward);
        return () => void socket.off('message', forward);
      },
      onError(listener) {
        socket.on('error', listener);
        return () => void socket.off('error', listener);
      },
      close() {
        if (closed) return;
        closed = true;
        try {
          socket.close();
        } catch {
          // Never bound: nothing to release.
        }
      },
    };
  },
};
