import { io } from 'socket.io-client';

/** The options the dashboard sets on its real-time client, and only these. */
export interface DashboardSocketOptions {
  transports: ['websocket'];
  autoConnect: false;
  auth: { token: string; clientType: 'user' };
}

export type SocketListener = (...args: unknown[]) => void;

/** What the dashboard needs from a Socket.IO client. */
export interface DashboardSocket {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: SocketListener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  removeAllListeners(): unknown;
}

export type SocketFactory = (url: string, options: DashboardSocketOptions) => DashboardSocket;

/** The real client. Each call makes a client with its own connection. */
export const createSocketIoClient: SocketFactory = (url, options) => io(url, options);
