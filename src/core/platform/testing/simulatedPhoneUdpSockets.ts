import { createSocket } from 'node:dgram';

import type { SimulatedPhoneClient } from '../simulatedPhone/SimulatedPhoneClient';
import type { UdpMessage, UdpSocket, UdpSocketFactory } from '../UdpSocket';

/**
 * UDP in tests against the simulator: a real socket on an ephemeral loopback
 * port, which the simulated phone feeds with what its network sends to the
 * port the app binds, so datagrams travel for real and only on loopback.
 */
export function simulatedPhoneUdpSockets(phone: SimulatedPhoneClient): UdpSocketFactory {
  return {
    createSocket(): UdpSocket {
      const socket = createSocket('udp4');
      let listenerId: string | undefined;
      let closed = false;
      return {
        async bind(port) {
          await new Promise<void>((resolve, reject) => {
            socket.once('error', reject);
            socket.bind(0, '127.0.0.1', () => {
              socket.off('error', reject);
              resolve();
            });
          });
          const answer = await phone.call('POST', '/udp-listeners', {
            port,
            loopbackPort: socket.address().port,
          });
          if (typeof answer.listenerId !== 'string') throw new Error('The simulated phone took no listener');
          listenerId = answer.listenerId;
          if (closed) void phone.call('DELETE', `/udp-listeners/${listenerId}`).catch(() => undefined);
          return port;
        },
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
          if (listenerId !== undefined)
            void phone.call('DELETE', `/udp-listeners/${listenerId}`).catch(() => undefined);
          try {
            socket.close();
          } catch {
            // Never bound: nothing to release.
          }
        },
      };
    },
  };
}
