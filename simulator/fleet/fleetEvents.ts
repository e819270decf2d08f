/** A preset the attendant keyed in before the sale: by volume or by amount. */
export interface Preset {
  type: 'liter' | 'amount';
  value: number;
}

/** Settings the app sends a dispenser over the real-time channel, by their parameter names. */
export type DispenserSettings = Readonly<Record<string, string | number | boolean>>;

/** One reading as a dispenser reports it: the current or last sale, totalisers and health. */
export interface DispenserReading {
  deviceId: string;
  price: number;
  liters: number;
  literPrice: number;
  totalAmount: number;
  totalMeterA: number;
  totalMeterB: number;
  nozzleStatus: string;
  transactionId: string;
  status: string;
  startTime: Date | null;
  endTime: Date | null;
  timestamp: Date;
  batteryLevel: number;
  signalStrength: number;
  temperature: number;
  pressure: number;
  presetActive: boolean;
  presetType: string;
  presetValue: number;
  /** The settings the app has sent it, once it has sent any. */
  settings?: DispenserSettings;
}

/** A finished sale as the dispenser hands it over. */
export interface CompletedSale {
  deviceId: string;
  saleNumber: number;
  liters: number;
  literPrice: number;
  totalAmount: number;
  totalMeterA: number;
  totalMeterB: number;
  startTime: Date;
  endTime: Date;
  preset: Preset | null;
}

/** What a dispenser starts from when the fleet takes it on. */
export interface DispenserInit {
  deviceId: string;
  literPrice: number;
  lastTransactionId: number;
  totalMeterA: number;
  totalMeterB: number;
  /** The last sale, shown on the display until the next one starts. */
  lastSale?: Pick<
    DispenserReading,
    'transactionId' | 'liters' | 'totalAmount' | 'literPrice' | 'startTime' | 'endTime'
  >;
  /** The one dispenser of the fleet that now and then falls silent. */
  flaky?: boolean;
}

/** Where the fleet delivers what its dispensers report. */
export interface FleetEvents {
  reading(reading: DispenserReading): void;
  saleCompleted(sale: CompletedSale): void;
  presence(deviceId: string, online: boolean): void;
}
