/*
 * Sends a real datagram over loopback from a plain dgram socket to a wrapped one, checking the
 * port, the copied bytes and the sender.
 */
import { createSocket } from 'node:dgram';

import { nodeUdpSockets } from './nodeUdpSockets';

describe('UDP sockets over Node', () => {
  it('binds an ephemeral port and hands datagrams over as bytes with their sender', async () => {
    const socket = nodeUdpSockets.createSocket();
    const port = await socket.bind(0);
    // Listening starts before the send, because an emitter drops events that have no listener yet.
    const received = new Promise<{ text: string; address: string; isBytes: boolean }>((resolve) =>
      socket.onMessage(({ data, sender }) =>
        resolve({
          text: new TextDecoder().decode(data),
          address: sender.address,
          isBytes: data instanceof Uint8Array && !Buffer.isBuffer(data),
        }),
      ),
    );
    const sender = createSocket('udp4');
    sender.send('{"deviceType":"fuel_dispenser"}', port, '127.0.0.1');
    await expect(received).resolves.toEqual({
      text: '{"deviceType":"fuel_dispenser"}',
      address: '127.0.0.1',
      isBytes: true,
    });
    sender.close();
    socket.close();
    // Closing twice must not throw; the wrapper's closed flag returns before dgram's own close
    // runs again.
    socket.close();
  });
});
