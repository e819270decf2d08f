import type { Server as HttpServer } from 'node:http';

import type { Namespace, Socket } from 'socket.io';
import { Server } from 'socket.io';

import type { DeviceParameters, DeviceRecord, ReadingRecord } from './records';
import type { Store } from './store';
import type { TokenBook } from './tokens';
import { isObject } from './validation';
import { isLoopbackHost } from './loopbackGuard';
import type { WebOrigins } from './webOrigins';
import { deviceJson, livePayload, statusPayload } from './wireForms';

/** Names under which a pushed reading can be sent; the app treats them all alike. */
export const LIVE_EVENT_NAMES = [
  'dashboard_update',
  'realtime_data',
  'esp32_data',
  'fuelData',
  'realTimeData',
] as const;
export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

export const STATUS_EVENT_NAMES = ['deviceStatusUpdate', 'deviceStatus'] as const;
export type StatusEventName = (typeof STATUS_EVENT_NAMES)[number];

export interface RealtimeOptions {
  tokens: TokenBook;
  store: Store;
  liveEvents: readonly LiveEventName[];
  statusEvents: readonly StatusEventName[];
  /** Applies a parameter update from the app; answers an error text, or undefined when applied. */
  updateParameters(userId: string, deviceId: string, parameters: unknown): string | undefined;
  /** Browser origins that may open the channel. */
  origins: WebOrigins;
  /** Refuses handshakes that name this machine other than by a loopback name or address. */
  loopbackOnly?: boolean;
  log(line: string): void;
}

interface SocketData {
  userId: string;
  sessionId: string;
}

const userRoom = (userId: string): string => `user:${userId}`;
const dashboardRoom = (userId: string): string => `dashboard:${userId}`;
const deviceRoom = (deviceId: string): string => `device:${deviceId}`;
const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

/**
 * The Socket.IO side of the backend. Every connection belongs to one user;
 * readings reach a connection only through rooms that it may join, so a user
 * never hears of another user's dispensers.
 */
export class Realtime {
  private readonly io: Server;
  /** While set, every new connection is turned away at its handshake. */
  private refusing = false;

  constructor(
    httpServer: HttpServer,
    private readonly options: RealtimeOptions,
  ) {
    const { origins } = options;
    this.io = new Server(httpServer, {
      // allowRequest refuses other origins on every transport (WebSocket has no CORS), so the
      // CORS answer may name the origin that got through.
      cors: { origin: true },
      allowRequest: (req, callback) => {
        const host = req.headers.host;
        callback(
          null,
          !this.refusing &&
            origins.allows(req.headers.origin, host) &&
            (!options.loopbackOnly || isLoopbackHost(host)),
        );
      },
      serveClient: false,
    });
    this.io.use((socket, next) => {
      const auth: unknown = socket.handshake.auth;
      const token = isObject(auth) && typeof auth.token === 'string' ? auth.token : '';
      if (token === '') {
        next(new Error('Authentication error: token required'));
        return;
      }
      const check = options.tokens.checkAccess(token);
      if (!check.ok) {
        next(
          new Error(
            `Authentication error: ${check.reason === 'expired' ? 'token expired' : 'invalid token'}`,
          ),
        );
        return;
      }
      const data: SocketData = { userId: check.session.userId, sessionId: check.session.id };
      socket.data = data;
      next();
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  /** Turns new connections away (or lets them in again), as a channel that is down would. */
  refuseConnections(refusing: boolean): void {
    this.refusing = refusing;
  }

  publishReading(device: DeviceRecord, reading: ReadingRecord, parameters?: DeviceParameters): void {
    if (device.ownerId === undefined) return;
    const payload = livePayload(reading, parameters);
    const rooms = this.io.to([dashboardRoom(device.ownerId), deviceRoom(device.deviceId)]);
    for (const name of this.options.liveEvents) rooms.emit(name, payload);
  }

  publishStatus(device: DeviceRecord): void {
    if (device.ownerId === undefined) return;
    const rooms = this.io.to([dashboardRoom(device.ownerId), deviceRoom(device.deviceId)]);
    for (const name of this.options.statusEvents) rooms.emit(name, statusPayload(device));
  }

  announceRegistered(device: DeviceRecord): void {
    if (device.ownerId === undefined) return;
    this.io.to(userRoom(device.ownerId)).emit('device_registered', { device: deviceJson(device) });
  }

  announceDeleted(ownerId: string, deviceId: string): void {
    this.io.in(deviceRoom(deviceId)).socketsLeave(deviceRoom(deviceId));
    this.io.to(userRoom(ownerId)).emit('device_deleted', { deviceId, timestamp: new Date().toISOString() });
  }

  /** Another namespace of the same server (the dispensers' own links use one). */
  namespace(name: string): Namespace {
    return this.io.of(name);
  }

  /** Drops the connections of a session that signed out. */
  disconnectSession(sessionId: string): void {
    this.io.in(sessionRoom(sessionId)).disconnectSockets(true);
  }

  /** Drops every connection; the clients may connect again. */
  dropAll(): void {
    this.io.disconnectSockets(true);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.disconnectSockets(true);
      void this.io.close(() => resolve());
    });
  }

  private onConnection(socket: Socket): void {
    const { userId, sessionId } = socket.data as SocketData;
    void socket.join([userRoom(userId), sessionRoom(sessionId)]);
    socket.emit('connected', { message: 'Connected to QEL Fuel real-time server', userId });

    this.on(socket, 'subscribe_dashboard', () => {
      void socket.join(dashboardRoom(userId));
      const devices = this.options.store.devicesOf(userId).map((device) => device.deviceId);
      socket.emit('subscription_confirmed', { type: 'dashboard', devices });
    });

    this.on(socket, 'subscribe_device', (argument) => {
      // The app sends the bare id; a { deviceId } object is taken too.
      const deviceId =
        typeof argument === 'string' ? argument : isObject(argument) ? argument.deviceId : undefined;
      if (typeof deviceId !== 'string' || this.options.store.ownedDevice(userId, deviceId) === undefined) {
        socket.emit('subscription_denied', {
          deviceId: typeof deviceId === 'string' ? deviceId : null,
          message: 'Device not found',
        });
        return;
      }
      void socket.join(deviceRoom(deviceId));
      socket.emit('subscription_confirmed', { type: 'device', deviceId });
    });

    this.on(socket, 'update_device_parameters', (argument, ack) => {
      const deviceId = isObject(argument) ? argument.deviceId : undefined;
      const failure =
        !isObject(argument) || typeof deviceId !== 'string'
          ? 'A parameter update needs "deviceId" and "parameters"'
          : this.options.updateParameters(userId, deviceId, argument.parameters);
      if (failure !== undefined) {
        socket.emit('error', { event: 'update_device_parameters', message: failure });
        ack?.({ success: false, message: failure });
        return;
      }
      ack?.({ success: true, message: 'Parameters applied' });
    });

    // Some clients send their heartbeat as a real event.
    this.on(socket, 'ping', () => socket.emit('pong', { timestamp: new Date().toISOString() }));
  }

  /** Listens for an event; nothing a client sends can throw out of a handler. */
  private on(
    socket: Socket,
    event: string,
    handler: (argument: unknown, ack: ((answer: unknown) => void) | undefined) => void,
  ): void {
    socket.on(event, (...args: unknown[]) => {
      try {
        const last = args[args.length - 1];
        const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
        handler(args[0] === last && ack ? undefined : args[0], ack);
      } catch (error) {
        this.options.log(`Real-time handler for "${event}" failed: ${String(error)}`);
      }
    });
  }
}
