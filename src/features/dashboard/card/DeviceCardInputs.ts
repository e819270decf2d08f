import type { Device } from '@/models/Device';

/** The parts of a listed device that its card shows. */
export type DeviceCardDevice = Pick<
  Device,
  'deviceId' | 'name' | 'location' | 'status' | 'isActive' | 'lastSeen'
>;

/** The parts of a live reading that a card shows. A `RealTimeFuelData` record has them all. */
export interface DeviceCardReading {
  totalAmount: number;
  liters: number;
  literPrice: number;
  totalMeterA: number;
  totalMeterB: number;
  nozzleStatus: string;
  signalStrength: number;
  presetActive: boolean;
  presetType: string;
  presetValue: number;
}

/** One figure of a reading, as a card shows it; 0 before the first reading. */
export type ReadingFigure = (reading: DeviceCardReading | undefined) => number;
