import type { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import { frozenJsonCopy, mutableJsonCopy, type JsonObject, type JsonValue } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';
import { isIpv4Address } from '@/core/net/peerAddress';

export interface DispenserDeviceInfoFields {
  deviceId: string;
  chipModel?: string;
  firmwareVersion?: string;
  macAddress?: string;
  ipAddress?: string;
  freeHeap?: number;
  flashSize?: number;
  uptime?: number;
  temperature?: number;
  /** True when not given. */
  isInSetupMode?: boolean;
  lastSeen?: DateTimeValue;
  additionalInfo?: Readonly<JsonObject>;
}

/** Top-level mode keys gathered into `additionalInfo`, each with the key it is stored under. */
const modeKeys = [
  ['connection_mode', 'connection_mode'],
  // Later entries win, so "connectionMode" beats "connection_mode".
  ['connectionMode', 'connection_mode'],
  ['wifi_status', 'wifi_status'],
  ['network_mode', 'network_mode'],
] as const;

function readAdditionalInfo(r: JsonRecordReader): Readonly<JsonObject> | undefined {
  const info: Record<string, JsonValue> = { ...r.optionalObject('additionalInfo') };
  for (const [key, storedAs] of modeKeys) {
    const value = r.optionalData(key);
    if (value !== undefined) info[storedAs] = value;
  }
  return Object.keys(info).length === 0 ? undefined : Object.freeze(info);
}

/**
 * The reported address, which later requests use as their host: a dotted IPv4 address,
 * else the record fails. An empty text is kept as before: it names no host.
 */
function readIpAddress(r: JsonRecordReader): string | undefined {
  const key = r.firstPresentKey('ipAddress', 'ip_address');
  const address = r.optionalText(key);
  if (address === undefined || address === '' || isIpv4Address(address)) return address;
  return r.fail(key, 'a dotted IPv4 address', 'a string that is not one');
}

/** What a dispenser reports about itself on its "/info" endpoint. */
export class DispenserDeviceInfo {
  static readonly realKeyPaths: RealKeyPaths = ['temperature'];

  readonly deviceId: string;
  readonly chipModel: string | undefined;
  readonly firmwareVersion: string | undefined;
  readonly macAddress: string | undefined;
  readonly ipAddress: string | undefined;
  readonly freeHeap: number | undefined;
  readonly flashSize: number | undefined;
  readonly uptime: number | undefined;
  readonly temperature: number | undefined;
  readonly isInSetupMode: boolean;
  readonly lastSeen: DateTimeValue | undefined;
  /** The reported extra data plus the mode keys; "connection_mode" tells whether it reached the router. */
  readonly additionalInfo: Readonly<JsonObject> | undefined;

  constructor(fields: DispenserDeviceInfoFields) {
    this.deviceId = fields.deviceId;
    this.chipModel = fields.chipModel;
    this.firmwareVersion = fields.firmwareVersion;
    this.macAddress = fields.macAddress;
    this.ipAddress = fields.ipAddress;
    this.freeHeap = fields.freeHeap;
    this.flashSize = fields.flashSize;
    this.uptime = fields.uptime;
    this.temperature = fields.temperature;
    this.isInSetupMode = fields.isInSetupMode ?? true;
    this.lastSeen = fields.lastSeen;
    this.additionalInfo =
      fields.additionalInfo === undefined ? undefined : (frozenJsonCopy(fields.additionalInfo) as JsonObject);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DispenserDeviceInfo {
    const r = JsonRecordReader.of(json, 'DispenserDeviceInfo');
    // The QR-code keys come first: a dispenser reporting both is known by its QR code.
    const idKey = r.firstPresentKey('qrCode', 'qr_code', 'deviceId', 'device_id');
    const deviceId =
      r.optionalText(idKey) ??
      r.fail(idKey, 'a JSON string', 'none of "qrCode", "qr_code", "deviceId", "device_id"');
    return new DispenserDeviceInfo({
      deviceId,
      chipModel: r.optionalText(r.firstPresentKey('chipModel', 'chip_model')),
      firmwareVersion: r.optionalText(r.firstPresentKey('firmwareVersion', 'firmware_version')),
      macAddress: r.optionalText(r.firstPresentKey('macAddress', 'mac_address')),
      ipAddress: readIpAddress(r),
      freeHeap: r.optionalStrictInt(r.firstPresentKey('freeHeap', 'free_heap')),
      flashSize: r.optionalStrictInt(r.firstPresentKey('flashSize', 'flash_size')),
      uptime: r.optionalStrictInt('uptime'),
      temperature: r.optionalReal('temperature'),
      isInSetupMode: r.flag(r.firstPresentKey('isInSetupMode', 'setup_mode'), true),
      lastSeen: r.optionalDateTime('lastSeen'),
      additionalInfo: readAdditionalInfo(r),
    });
  }

  /** For diagnostics: all twelve keys, null where there is no value. */
  toJson(): JsonObject {
    return {
      deviceId: this.deviceId,
      chipModel: this.chipModel ?? null,
      firmwareVersion: this.firmwareVersion ?? null,
      macAddress: this.macAddress ?? null,
      ipAddress: this.ipAddress ?? null,
      freeHeap: this.freeHeap ?? null,
      flashSize: this.flashSize ?? null,
      uptime: this.uptime ?? null,
      temperature: this.temperature ?? null,
      isInSetupMode: this.isInSetupMode,
      lastSeen: this.lastSeen?.toIsoString() ?? null,
      additionalInfo: this.additionalInfo === undefined ? null : mutableJsonCopy(this.additionalInfo),
    };
  }

  toString(): string {
    return (
      `DispenserDeviceInfo(deviceId: ${this.deviceId}, chipModel: ${this.chipModel ?? 'null'}, ` +
      `firmwareVersion: ${this.firmwareVersion ?? 'null'})`
    );
  }
}
