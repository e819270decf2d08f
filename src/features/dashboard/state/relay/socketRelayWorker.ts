// The worker that runs the page's Socket.IO clients (see SocketRelay).
import { io } from 'socket.io-client';

import { SocketRelay } from './SocketRelay';
import type { RelayPort } from './socketRelayMessages';

new SocketRelay(globalThis as unknown as RelayPort, io);
