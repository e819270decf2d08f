import type UdpSocketsStatic from 'react-native-udp';

import type { UdpSocket, UdpSocketFactory } from './UdpSocket';
import { udpSocketOverEmitter } from './udpSocketOverEmitter';

type LibrarySocket = ReturnType<typeof UdpSocketsStatic.createSocket>;

let udpModule: typeof UdpSocketsStatic | undefined;

// Loaded on first use, so that modules importing the default services stay importable in tests.
function udp(): typeof UdpSocketsStatic {
  if (udpModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
    udpModule = (require('react-native-udp') as { default: typeof UdpSocketsStatic }).default;
  }
  return udpModule;
}

function wrap(socket: LibrarySocket): UdpSocket {
  const bind = (port: number) =>
    new Promise<number>((resolve, reject) => {
      // The library reports a failed bind both to the callback and as an 'error' event: listen to the events only.
      const onError = (error: Error) => {
        socket.removeListener('listening', onListening);
        reject(error);
      };
      const onListening = () => {
        socket.removeListener('error', onError);
        resolve(socket.address().port);
      };
      socket.once('error', onError);
      socket.once('listening', onListening);
      try {
        socket.bind(port, '0.0.0.0');
      } catch (error) {
        socket.removeListener('error', onError);
        socket.removeListener('listening', onListening);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  return udpSocketOverEmitter(socket, bind, () => socket.close());
}

/**
 * Android's UDP over react-native-udp. Address reuse is always on there; open
 * sockets after the process is bound to Wi-Fi.
 */
export const appUdpSockets: UdpSocketFactory = {
  // Discovery wants address reuse on and port reuse off; Android ignores the option and reuses the address anyway.
  createSocket: () => wrap(udp().createSocket({ type: 'udp4', reusePort: false })),
};
