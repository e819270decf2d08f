import { DISPENSER_ID } from '../dispenserId';
import { Random } from '../random';
import type { Airspace } from '../wifi/Airspace';
import { DispenserLink } from './DispenserLink';
import { SetupDispenser } from './SetupDispenser';
import { deviceIdOf, setupAccessPointOf } from './setupAccessPoint';

/** A dispenser to put into set-up mode: its id, and the QR code it shows when not the bare id. */
export interface SetupDispenserOptions {
  deviceId: string;
  /** The text of its QR code (default: the bare id); it names the set-up access point. */
  qrPayload?: string;
  /** Its totalisers when it starts selling (default: the backend's last reading of it, else 0). */
  totalMeterA?: number;
  totalMeterB?: number;
}

/** What a dispenser keeps through a return to set-up mode. */
export interface DispenserMemory {
  lastTransactionId: number;
  totalMeterA: number;
  totalMeterB: number;
}

export interface DispenserBenchOptions {
  airspace: Airspace;
  /** Pass phrase of a set-up access point that a bare-id QR code implies. */
  apPassword: string;
  /** Port the dispensers announce themselves to on the home network. */
  udpPort: number;
  joinDelayMs: number;
  announceIntervalMs: number;
  seed: number;
  speed: number;
  /** Enrolled dispensers sell on their own, as the seeded fleet does. */
  autonomous: boolean;
  /** The credential a dispenser presents on its real-time link. */
  keyFor(deviceId: string): string;
  /**
   * Told when a dispenser exists, before anyone can register it; answers what
   * a dispenser the backend already knows kept in its own memory (its sale
   * counter and totalisers survive a return to set-up mode).
   */
  onCreated(deviceId: string): DispenserMemory;
  log(line: string): void;
}

/** The dispensers that are enrolled through the app rather than seeded into the fleet. */
export class DispenserBench {
  private readonly dispensers = new Map<string, SetupDispenser>();
  private closed = false;

  constructor(private readonly options: DispenserBenchOptions) {}

  /**
   * Puts a new dispenser into set-up mode: its access point goes on the air
   * under the name its QR code gives, and its local interface answers there.
   * A dispenser of the same id is replaced, as after a factory reset.
   */
  async create(setup: SetupDispenserOptions): Promise<SetupDispenser> {
    if (this.closed) throw new Error('The dispenser bench is closed');
    if (!DISPENSER_ID.test(setup.deviceId)) throw new Error('A dispenser id is "ZURA" followed by 8 digits');
    const qrPayload = setup.qrPayload ?? setup.deviceId;
    if (deviceIdOf(qrPayload) !== setup.deviceId) throw new Error('The QR code must name the same dispenser');
    const accessPoint = setupAccessPointOf(qrPayload, this.options.apPassword);
    if (accessPoint === undefined) throw new Error('The QR code names no dispenser');
    await this.remove(setup.deviceId);
    const memory = this.options.onCreated(setup.deviceId);
    const seed = seedFor(this.options.seed, setup.deviceId);
    const dispenser: SetupDispenser = new SetupDispenser({
      deviceId: setup.deviceId,
      qrPayload,
      accessPoint,
      airspace: this.options.airspace,
      udpPort: this.options.udpPort,
      joinDelayMs: this.options.joinDelayMs,
      announceIntervalMs: this.options.announceIntervalMs,
      random: new Random(seed),
      log: this.options.log,
      openLink: ({ serverUrl, lastTransactionId }) =>
        new DispenserLink({
          deviceId: setup.deviceId,
          serverUrl,
          key: this.options.keyFor(setup.deviceId),
          lastTransactionId,
          totalMeterA: setup.totalMeterA ?? memory.totalMeterA,
          totalMeterB: setup.totalMeterB ?? memory.totalMeterB,
          literPrice: 280,
          seed: seed ^ 0x5eed,
          speed: this.options.speed,
          autonomous: this.options.autonomous,
          log: this.options.log,
        }),
    });
    dispenser.setLastTransactionId(memory.lastTransactionId);
    this.dispensers.set(setup.deviceId, dispenser);
    try {
      await dispenser.start();
    } catch (error) {
      this.dispensers.delete(setup.deviceId);
      await dispenser.close();
      throw error;
    }
    return dispenser;
  }

  /** The credential a dispenser of this id presents on its real-time link (for tests of the link itself). */
  keyFor(deviceId: string): string {
    return this.options.keyFor(deviceId);
  }

  get(deviceId: string): SetupDispenser | undefined {
    return this.dispensers.get(deviceId);
  }

  has(deviceId: string): boolean {
    return this.dispensers.has(deviceId);
  }

  list(): SetupDispenser[] {
    return [...this.dispensers.values()];
  }

  async remove(deviceId: string): Promise<void> {
    const dispenser = this.dispensers.get(deviceId);
    if (dispenser === undefined) return;
    this.dispensers.delete(deviceId);
    await dispenser.close();
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = this.list();
    this.dispensers.clear();
    await Promise.all(all.map((dispenser) => dispenser.close()));
  }
}

function seedFor(seed: number, deviceId: string): number {
  let hash = 0x9e3779b9 ^ seed;
  for (let i = 0; i < deviceId.length; i += 1) hash = Math.imul(hash ^ deviceId.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
