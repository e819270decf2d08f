/** The parts of a listed device that its card shows. A `Device` record has them all. */
export interface DeviceCardDevice {
  name: string;
  location: string;
  status: string;
  isActive: boolean;
  lastSeen: Date;
}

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
