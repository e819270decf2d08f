// Counts the readings the development backend pushes to the demo account, from
// a client of its own beside the page, so each window can say what load it ran under.
import { io, type Socket } from 'socket.io-client';

import type { RunningBackend } from '../simulator/backend/startBackend';

export interface ReadingCounter {
  readonly count: number;
  close(): void;
}

export async function countReadings(backend: RunningBackend): Promise<ReadingCounter> {
  const { token } = backend.signIn(backend.demo.email);
  const socket: Socket = io(backend.url, {
    transports: ['websocket'],
    auth: { token, clientType: 'user' },
    autoConnect: false,
  });
  let count = 0;
  socket.on('dashboard_update', () => {
    count += 1;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => {
      socket.emit('subscribe_dashboard');
      resolve();
    });
    socket.once('connect_error', reject);
    socket.connect();
  });
  return {
    get count() {
      return count;
    },
    close: () => socket.disconnect(),
  };
}
