import { io, type Socket } from 'socket.io-client';

import { readingToWire, saleToWire } from '../fleet/readingWire';
import { SimulatedDispenser } from '../fleet/SimulatedDispenser';
import type { FleetEvents } from '../fleet/fleetEvents';
import { Random } from '../random';

/** Namespace of the development backend's real-time server where dispensers report. */
export const DISPENSER_NAMESPACE = '/dispensers';

export interface DispenserLinkOptions {
  deviceId: string;
  /** The real-time server address the app handed over. */
  serverUrl: string;
  /** The dispenser's own credential toward the backend. */
  key: string;
  lastTransactionId: number;
  totalMeterA: number;
  totalMeterB: number;
  literPrice: number;
  seed: number;
  speed: number;
  /** Sells on its own like the seeded fleet; otherwise only when driven. */
  autonomous: boolean;
  log(line: string): void;
}

/** True for an http(s) address whose host is a literal loopback address (127.0.0.0/8). */
export function isLoopbackUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && /^127(\.\d{1,3}){3}$/.test(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * A dispenser's own real-time link: a Socket.IO connection to the server the
 * app named, over which it reports the same sale cycle the seeded fleet runs.
 * An address outside loopback is never dialled: the link stays switched on but
 * unconnected, as a dispenser that cannot reach its server would be.
 */
export class DispenserLink {
  private readonly socket: Socket | undefined;
  private cycle: SimulatedDispenser | undefined;
  private price: number;
  private closed = false;

  constructor(private readonly options: DispenserLinkOptions) {
    this.price = options.literPrice;
    if (!isLoopbackUrl(options.serverUrl)) {
      options.log(
        `${options.deviceId}: real-time server ${options.serverUrl} is not on loopback; not dialling`,
      );
      return;
    }
    const socket = io(`${options.serverUrl.replace(/\/+$/, '')}${DISPENSER_NAMESPACE}`, {
      transports: ['websocket'],
      // A dispenser is a device of its own: never share a connection with another client in this process.
      forceNew: true,
      auth: { deviceId: options.deviceId, key: options.key },
      reconnectionDelay: 500,
      reconnectionDelayMax: 3000,
    });
    socket.on('connect', () => this.startCycle());
    socket.on('device_parameters', (payload: unknown) => this.takeParameters(payload));
    socket.on('connect_error', (error: Error) =>
      options.log(`${options.deviceId}: link refused: ${error.message}`),
    );
    this.socket = socket;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  get serverUrl(): string {
    return this.options.serverUrl;
  }

  /** The price per litre it sells at now. */
  get literPrice(): number {
    return this.price;
  }

  /** The sale cycle, once the link first came up. */
  get dispenser(): SimulatedDispenser | undefined {
    return this.cycle;
  }

  close(): void {
    this.closed = true;
    this.cycle?.stop();
    this.socket?.removeAllListeners();
    this.socket?.close();
  }

  private startCycle(): void {
    if (this.cycle !== undefined || this.closed) return;
    const socket = this.socket;
    if (socket === undefined) return;
    const events: FleetEvents = {
      // A reading is only news while connected; a sale must reach the backend even after a gap.
      reading: (reading) => socket.volatile.emit('dispenser_reading', readingToWire(reading)),
      saleCompleted: (sale) => socket.emit('dispenser_sale', saleToWire(sale)),
      presence: (_deviceId, online) => socket.emit('dispenser_presence', { online }),
    };
    this.cycle = new SimulatedDispenser({
      init: {
        deviceId: this.options.deviceId,
        literPrice: this.price,
        lastTransactionId: this.options.lastTransactionId,
        totalMeterA: this.options.totalMeterA,
        totalMeterB: this.options.totalMeterB,
      },
      random: new Random(this.options.seed),
      speed: this.options.speed,
      autonomous: this.options.autonomous,
      events,
      now: Date.now,
    });
    this.cycle.start();
    // Driven by hand it sells only when told, yet it still says hello on coming up.
    if (!this.options.autonomous) this.cycle.pushReading();
  }

  private takeParameters(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const price = (payload as { literPrice?: unknown }).literPrice;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return;
    this.price = price;
    this.cycle?.setLiterPrice(price);
  }
}
