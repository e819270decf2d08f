/*
 * Opens dgram sockets, turns their callback-style bind into a promise and leaves message, error
 * and close handling to the shared emitter wrapper.
 */
import { createSocket } from 'node:dgram';

import type { UdpSocket, UdpSocketFactory } from '../UdpSocket';
import { udpSocketOverEmitter } from '../udpSocketOverEmitter';

/** Real UDP sockets over Node's dgram, for tests on loopback with ephemeral ports. */
export const nodeUdpSockets: UdpSocketFactory = {
  createSocket(): UdpSocket {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    const bind = (port: number) =>
      new Promise<number>((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        // Covers the bind only: a failure rejects the promise, and success removes it again.
        socket.once('error', onError);
        socket.bind({ port, address: '0.0.0.0' }, () => {
          socket.off('error', onError);
          // Port 0 lets the system choose, so the real number comes from the bound socket.
          resolve(socket.address().port);
        });
      });
    return udpSocketOverEmitter(socket, bind, () => socket.close());
  },
};
