/*
 * Admits dispenser sockets by id and key, then carries reports in and parameters out. The
 * handshake check stores the proven id on the socket, and the later handlers work with that id.
 * Each socket joins a room named after its dispenser; sending parameters and telling whether a
 * dispenser is connected both go through that room. Decoded reports are handed to the fleet
 * events, which do the storing and publishing.
 */
import type { Namespace, Socket } from 'socket.io';

import { DISPENSER_ID } from '../dispenserId';
import type { FleetEvents } from '../fleet/fleetEvents';
import { readingFromWire, saleFromWire } from '../fleet/readingWire';
import type { DispenserKeys } from './dispenserKeys';
import type { DeviceParameters } from './records';
import type { Store } from './store';
import { isObject } from './validation';

export interface DispenserChannelOptions {
  keys: DispenserKeys;
  store: Store;
  /** Where the dispensers' reports go: the same handling as the seeded fleet's. */
  events: FleetEvents;
  log(line: string): void;
}

const room = (deviceId: string): string => `dispenser:${deviceId}`;

/**
 * The backend's end of the dispensers' own real-time links: a dispenser
 * proves its id with its key, then reports readings, completed sales and
 * silences, and hears its parameters whenever they change.
 */
export class DispenserChannel {
  constructor(
    private readonly namespace: Namespace,
    private readonly options: DispenserChannelOptions,
  ) {
    namespace.use((socket, next) => {
      const auth: unknown = socket.handshake.auth;
      // The handshake data is whatever the client sent, so its shape is checked first and verify
      // receives strings in every case.
      const deviceId = isObject(auth) && typeof auth.deviceId === 'string' ? auth.deviceId : '';
      const key = isObject(auth) && typeof auth.key === 'string' ? auth.key : '';
      if (!DISPENSER_ID.test(deviceId) || !options.keys.verify(deviceId, key)) {
        next(new Error('Authentication error: unknown dispenser'));
        return;
      }
      socket.data = { deviceId };
      next();
    });
    namespace.on('connection', (socket) => this.onConnection(socket));
  }

  /** Whether the dispenser has a live link now. */
  isConnected(deviceId: string): boolean {
    // A room disappears when its last socket leaves, so a missing room counts as zero links.
    return (this.namespace.adapter.rooms.get(room(deviceId))?.size ?? 0) > 0;
  }

  /**
   * With no link open this reaches nobody. Nothing is queued; the dispenser gets the stored
   * parameters when it next connects.
   */
  sendParameters(deviceId: string, parameters: DeviceParameters): void {
    this.namespace.to(room(deviceId)).emit('device_parameters', parameters);
  }

  private onConnection(socket: Socket): void {
    const { deviceId } = socket.data as { deviceId: string };
    void socket.join(room(deviceId));
    const device = this.options.store.device(deviceId);
    // A dispenser that is not in the store yet may connect too, but is sent no parameters at that
    // point.
    if (device !== undefined) socket.emit('device_parameters', device.parameters);

    this.on(socket, 'dispenser_reading', (payload) => {
      const reading = readingFromWire(payload, deviceId);
      if (reading === undefined)
        socket.emit('error', { event: 'dispenser_reading', message: 'Malformed reading' });
      else this.options.events.reading(reading);
    });
    this.on(socket, 'dispenser_sale', (payload) => {
      const sale = saleFromWire(payload, deviceId);
      if (sale === undefined) socket.emit('error', { event: 'dispenser_sale', message: 'Malformed sale' });
      else this.options.events.saleCompleted(sale);
    });
    this.on(socket, 'dispenser_presence', (payload) => {
      if (isObject(payload) && typeof payload.online === 'boolean') {
        this.options.events.presence(deviceId, payload.online);
      }
    });
    // By the time "disconnect" fires, the socket has left its rooms. If a dispenser has two links
    // and one closes, the other still counts and no offline report is made.
    socket.on('disconnect', () => {
      if (!this.isConnected(deviceId)) this.options.events.presence(deviceId, false);
    });
  }

  /**
   * Socket.IO does not catch what a listener throws, so one bad report could otherwise end the
   * process. This covers synchronous errors; a handler that returned a promise would not be
   * covered.
   */
  private on(socket: Socket, event: string, handler: (payload: unknown) => void): void {
    socket.on(event, (payload: unknown) => {
      try {
        handler(payload);
      } catch (error) {
        this.options.log(`Dispenser link handler for "${event}" failed: ${String(error)}`);
      }
    });
  }
}
