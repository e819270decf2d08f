import type { Device } from '@/models/Device';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

/** One dispenser as this phone last knew it: its record, its last reading, and when it was last seen. */
export interface LastKnownDevice {
  readonly device: Device;
  readonly reading?: RealTimeFuelData;
  /** When the dispenser was last heard from, in milliseconds since the epoch. */
  readonly seenAt: number;
}
