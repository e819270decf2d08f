/*
 * Describes the shapes in which the backend holds users, dispensers, groups and sales; there is no
 * behaviour here. Records refer to one another by id strings such as ownerId and userId, so the
 * types alone cannot keep those references valid.
 */
import type { DispenserReading, Preset } from '../fleet/fleetEvents';

export interface UserRecord {
  id: string;
  email: string;
  name: string;
  phoneNumber: string;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * Every field is required, so a partial update from the app has to be merged into an existing set.
 */
export interface DeviceParameters {
  maxLiters: number;
  literPrice: number;
  currency: string;
  /**
   * Whole numbers only: the real-time tests expect an update to 2.5 to be refused.
   */
  valveFastClose: number;
  valveFastOpen: number;
  measure: number;
  pulseSetting: number;
  overShoot: number;
  errorBlank: number;
  password: string;
  nozzleTime: number;
  motorSetting: number;
  runMode: number;
  printEnabled: boolean;
  businessName: string;
  headerText: string;
  footerText: string;
  printerBaudRate: number;
}

export interface AuthorizedUserRecord {
  userId: string;
  accessLevel: string;
  grantedAt: Date;
}

export interface DeviceRecord {
  id: string;
  deviceId: string;
  qrCode: string;
  name: string;
  location: string;
  fuelType: string;
  type: string;
  /**
   * Moves together with status: a silent dispenser is announced as false with "offline", a
   * returning one as true with "online".
   */
  isActive: boolean;
  status: string;
  /** Absent for a dispenser the backend knows but nobody has registered. */
  ownerId?: string;
  authorizedUsers: AuthorizedUserRecord[];
  parameters: DeviceParameters;
  firmwareVersion: string | null;
  macAddress: string | null;
  ipAddress: string | null;
  chipModel: string | null;
  lastSeen: Date;
  createdAt: Date;
  updatedAt: Date;
}

export interface GroupRecord {
  id: string;
  groupId: string;
  name: string;
  description: string;
  ownerId: string;
  devices: string[];
  color: string;
  icon: string;
  isActive: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/** One stored sale; it is both a sale-log entry and a fuel-data record. */
export interface SaleRecord {
  id: string;
  fuelDataId: string;
  saleNumber: number;
  deviceId: string;
  userId: string;
  liters: number;
  pricePerLiter: number;
  totalAmount: number;
  currency: string;
  paymentMethod: string;
  paymentStatus: string;
  paymentTransactionId: string;
  totalMeterA: number;
  totalMeterB: number;
  preset: Preset | null;
  deviceName: string;
  deviceLocation: string;
  startTime: Date;
  endTime: Date;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * An alias, so a change to the fleet's reading also changes what the real-time channel publishes.
 */
export type ReadingRecord = DispenserReading;
