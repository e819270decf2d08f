/*
 * Turns one entry of a Wi-Fi scan into a frozen record and gives it value equality. Untyped JSON
 * enters through `fromJson`, where the reader checks each value's kind and fills in defaults; the
 * constructor then copies the finished fields without checking them again. `equals` and `hashCode`
 * rest on the same two fields, while `toJson` and `toString` only report.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

import { hashValues } from './hashValues';

export interface WiFiNetworkFields {
  ssid: string;
  bssid: string;
  signalStrength: number;
  isSecured: boolean;
  securityType?: string;
  frequency?: number;
  channel?: number;
  isHidden: boolean;
}

/** A Wi-Fi network a dispenser sees in its own scan. */
export class WiFiNetwork {
  /**
   * Empty because the numbers of this record are read as whole ones: signal, frequency and
   * channel.
   */
  static readonly realKeyPaths: RealKeyPaths = [];

  readonly ssid: string;
  readonly bssid: string;
  /** dBm. */
  readonly signalStrength: number;
  readonly isSecured: boolean;
  readonly securityType: string | undefined;
  /** MHz. */
  readonly frequency: number | undefined;
  readonly channel: number | undefined;
  readonly isHidden: boolean;

  constructor(fields: WiFiNetworkFields) {
    this.ssid = fields.ssid;
    this.bssid = fields.bssid;
    this.signalStrength = fields.signalStrength;
    this.isSecured = fields.isSecured;
    this.securityType = fields.securityType;
    this.frequency = fields.frequency;
    this.channel = fields.channel;
    this.isHidden = fields.isHidden;
    // Must stay last, since an assignment after it would throw. The freeze is shallow, which is
    // enough while the fields hold only texts, numbers and flags.
    Object.freeze(this);
  }

  static fromJson(json: unknown): WiFiNetwork {
    const r = JsonRecordReader.of(json, 'WiFiNetwork');
    const authMode = r.optionalText('auth_mode');
    // Read up front even when the auth mode alone settles the answer, so a flag of the wrong kind,
    // such as 'no', fails the entry instead of being skipped by the `||` below.
    const reportedSecured = r.flag('isSecured', false);
    // For signal and security type the first key present wins: rssi -60 beside signalStrength -70
    // gives -60, and with neither key the signal is -100.
    return new WiFiNetwork({
      ssid: r.text('ssid', ''),
      bssid: r.text('bssid', ''),
      signalStrength: r.strictInt(r.firstPresentKey('rssi', 'signalStrength'), -100),
      // Only an "OPEN" auth mode can make a network open, and then only if it does not say it is secured.
      isSecured: authMode !== 'OPEN' || reportedSecured,
      securityType: r.optionalText(r.firstPresentKey('auth_mode', 'securityType')),
      frequency: r.optionalStrictInt('frequency'),
      channel: r.optionalStrictInt('channel'),
      isHidden: r.flag('isHidden', false),
    });
  }

  /** For diagnostics. */
  toJson(): JsonObject {
    // An undefined value would vanish from JSON text, so absent ones become null and the set of
    // keys stays the same for each network.
    return {
      ssid: this.ssid,
      bssid: this.bssid,
      signalStrength: this.signalStrength,
      isSecured: this.isSecured,
      securityType: this.securityType ?? null,
      frequency: this.frequency ?? null,
      channel: this.channel ?? null,
      isHidden: this.isHidden,
    };
  }

  /** The same network: equal ssid and bssid, whatever the signal. */
  equals(other: unknown): boolean {
    return other instanceof WiFiNetwork && other.ssid === this.ssid && other.bssid === this.bssid;
  }

  get hashCode(): number {
    // Keep these the fields that `equals` compares; adding another, such as the signal, would give
    // equal networks different hashes.
    return hashValues(this.ssid, this.bssid);
  }

  toString(): string {
    return `WiFiNetwork(ssid: ${this.ssid}, signalStrength: ${this.signalStrength}, isSecured: ${this.isSecured})`;
  }
}
