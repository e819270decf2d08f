import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

import { hashValues } from './hashValues';

export interface DispenserDeviceFields {
  deviceId: string;
  ssid: string;
  bssid: string;
  signalStrength: number;
  isSecured: boolean;
  securityType?: string;
  frequency?: number;
  /** The local time at construction when not given. */
  discoveredAt?: DateTimeValue;
  /** True when not given. */
  isInSetupMode?: boolean;
}

/** A dispenser the phone can reach or has found: the input of the connection step. */
export class DispenserDevice {
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly deviceId: string;
  /** The dispenser's own set-up access point, which the phone joins. */
  readonly ssid: string;
  /**
   * A locator that depends on who made the record: the access point's address for a Wi-Fi
   * scan, the home-network address for UDP discovery, the device id for a QR code.
   */
  readonly bssid: string;
  /** dBm. */
  readonly signalStrength: number;
  readonly isSecured: boolean;
  readonly securityType: string | undefined;
  readonly frequency: number | undefined;
  readonly discoveredAt: DateTimeValue;
  readonly isInSetupMode: boolean;

  constructor(fields: DispenserDeviceFields) {
    this.deviceId = fields.deviceId;
    this.ssid = fields.ssid;
    this.bssid = fields.bssid;
    this.signalStrength = fields.signalStrength;
    this.isSecured = fields.isSecured;
    this.securityType = fields.securityType;
    this.frequency = fields.frequency;
    this.discoveredAt = fields.discoveredAt ?? DateTimeValue.now();
    this.isInSetupMode = fields.isInSetupMode ?? true;
    Object.freeze(this);
  }

  /** For diagnostics. */
  toJson(): JsonObject {
    return {
      deviceId: this.deviceId,
      ssid: this.ssid,
      bssid: this.bssid,
      signalStrength: this.signalStrength,
      isSecured: this.isSecured,
      securityType: this.securityType ?? null,
      frequency: this.frequency ?? null,
      discoveredAt: this.discoveredAt.toIsoString(),
      isInSetupMode: this.isInSetupMode,
    };
  }

  /** The same dispenser at the same locator. */
  equals(other: unknown): boolean {
    return other instanceof DispenserDevice && other.deviceId === this.deviceId && other.bssid === this.bssid;
  }

  get hashCode(): number {
    return hashValues(this.deviceId, this.bssid);
  }

  toString(): string {
    return `DispenserDevice(deviceId: ${this.deviceId}, ssid: ${this.ssid}, signalStrength: ${this.signalStrength})`;
  }
}
