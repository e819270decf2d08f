import { createSocketIoClient, type SocketFactory } from '../dashboardSocket';

/**
 * The dashboard's real-time client on the phone and in Node: Socket.IO in the app's own
 * thread. The browser resolves `appSocketFactory.web.ts`.
 */
export const appSocketFactory: SocketFactory = createSocketIoClient;
