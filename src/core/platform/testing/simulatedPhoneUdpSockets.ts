import { createSocket } from 'node:dgram';

import type { SimulatedPhoneClient } from '../simulatedPhone/SimulatedPhoneClient';
import type { UdpSocket, UdpSocketFactory } from '../UdpSocket';
import { udpSocketOverEmitter } from '../udpSocketOverEmitter';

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
      const bind = async (port: number) => {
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
      };
      return udpSocketOverEmitter(socket, bind, () => {
        closed = true;
        if (listenerId !== undefined)
          void phone.call('DELETE', `/udp-listeners/${listenerId}`).catch(() => undefined);
        socket.close();
      });
    },
  };
}
