import { Random } from '../random';
import type { CompletedSale, DispenserInit, DispenserSettings, FleetEvents } from './fleetEvents';
import type { SaleRequest } from './saleCycle';
import { SimulatedDispenser } from './SimulatedDispenser';

export interface FleetOptions {
  seed: number;
  speed: number;
  /** Dispensers run sales, idle reports and silences on their own; otherwise only when driven. */
  autonomous: boolean;
  events: FleetEvents;
  now: () => number;
}

/** The simulated dispensers of the backend's registered devices. */
export class Fleet {
  private readonly dispensers = new Map<string, SimulatedDispenser>();
  private running = false;

  constructor(private readonly options: FleetOptions) {}

  get deviceIds(): string[] {
    return [...this.dispensers.keys()];
  }

  get autonomous(): boolean {
    return this.options.autonomous;
  }

  start(): void {
    this.running = true;
    for (const dispenser of this.dispensers.values()) dispenser.start();
  }

  /** Stops every dispenser and clears every timer. */
  stop(): void {
    this.running = false;
    for (const dispenser of this.dispensers.values()) dispenser.stop();
    this.dispensers.clear();
  }

  /** Takes on a dispenser; it starts at once when the fleet runs. */
  adopt(init: DispenserInit): void {
    this.release(init.deviceId);
    const dispenser = new SimulatedDispenser({
      init,
      // A stream per dispenser, so one dispenser's cycle does not depend on another's.
      random: new Random(streamSeed(this.options.seed, init.deviceId)),
      speed: this.options.speed,
      autonomous: this.options.autonomous,
      events: this.options.events,
      now: this.options.now,
    });
    this.dispensers.set(init.deviceId, dispenser);
    if (this.running) dispenser.start();
  }

  release(deviceId: string): void {
    this.dispensers.get(deviceId)?.stop();
    this.dispensers.delete(deviceId);
  }

  has(deviceId: string): boolean {
    return this.dispensers.has(deviceId);
  }

  /** Runs one sale on the dispenser; completes once the sale is stored. */
  runSale(deviceId: string, request?: SaleRequest): Promise<CompletedSale> {
    const dispenser = this.dispensers.get(deviceId);
    if (dispenser === undefined) return Promise.reject(new Error(`No simulated dispenser ${deviceId}`));
    return dispenser.runSale(request);
  }

  pushReading(deviceId: string): boolean {
    return this.dispensers.get(deviceId)?.pushReading() ?? false;
  }

  goSilent(deviceId: string): void {
    this.dispensers.get(deviceId)?.goSilent();
  }

  comeBack(deviceId: string): void {
    this.dispensers.get(deviceId)?.comeBack();
  }

  isOnline(deviceId: string): boolean {
    return this.dispensers.get(deviceId)?.isOnline ?? false;
  }

  setLiterPrice(deviceId: string, literPrice: number): void {
    this.dispensers.get(deviceId)?.setLiterPrice(literPrice);
  }

  /** Hands the dispenser settings the app sent over the real-time channel. */
  applySettings(deviceId: string, settings: DispenserSettings): void {
    this.dispensers.get(deviceId)?.applySettings(settings);
  }

  /** The settings the dispenser has taken from the app, undefined until it took some. */
  settingsOf(deviceId: string): DispenserSettings | undefined {
    return this.dispensers.get(deviceId)?.appliedSettings;
  }
}

function streamSeed(seed: number, deviceId: string): number {
  let hash = 0x811c9dc5 ^ seed;
  for (let i = 0; i < deviceId.length; i += 1) {
    hash ^= deviceId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
