import { DateTimeValue } from '@/core/json/DateTimeValue';
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import { isJsonObject, jsonTextForm, presentValue, type JsonMap } from '@/core/json/JsonValue';
import { DeviceParameters, type DeviceParametersFields } from '@/models/DeviceParameters';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

/** Reading of pushed real-time messages: pure functions, no holder state. */

/**
 * `value`, read as `map[key]` where the key is written out, under the rule of
 * `presentValue`: null is absent, and so is a member `map` only inherits. Every pushed
 * reading goes through these reads; a written-out key reads faster than a key passed in.
 */
function present(value: unknown, map: JsonMap, key: string): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'function' && !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return value;
}

/** Raised inside a handler for a value of the wrong type; the handler then ends with no effect. */
export class PushFormatError extends Error {
  constructor(what: string) {
    super(`Pushed message: ${what}`);
    this.name = 'PushFormatError';
  }
}

/**
 * The device a live-data payload is about: "deviceId", else "device_id", else "id".
 * Undefined when the payload is not a map or names no device; a present id that is not
 * a text is a malformed payload.
 */
export function extractDeviceId(payload: unknown): string | undefined {
  if (!isJsonObject(payload)) return undefined;
  const id =
    present(payload.deviceId, payload, 'deviceId') ??
    present(payload.device_id, payload, 'device_id') ??
    present(payload.id, payload, 'id');
  if (id === undefined) return undefined;
  if (typeof id !== 'string') throw new PushFormatError('device id is not a text');
  return id;
}

/** The reading source: "deviceData", else "data", else the payload itself. */
function readingSource(payload: JsonMap): unknown {
  return (
    present(payload.deviceData, payload, 'deviceData') ?? present(payload.data, payload, 'data') ?? payload
  );
}

/** Reads an ISO-8601 text; undefined when it is not one. */
export type TimeReader = (text: string) => DateTimeValue | undefined;

/** A date-time that may be absent or unreadable (then none); a non-text value is malformed. */
function lenientDateTime(r: JsonRecordReader, key: string, readTime: TimeReader): DateTimeValue | undefined {
  const value = r.value(key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return r.fail(key, 'an ISO-8601 date-time string', typeof value);
  return readTime(value);
}

function presetReader(json: unknown): JsonRecordReader {
  return JsonRecordReader.of(json, 'pushed preset');
}

/**
 * Builds the reading of a live-data payload, or undefined when a value has the wrong
 * type. Keys are read in a fixed order; the signal sample goes through `averageSignal`
 * the moment it is read, so it counts even if a later key spoils the reading.
 */
export function extractRealTimeData(
  deviceId: string,
  payload: unknown,
  averageSignal: (deviceId: string, sample: number) => number,
  arrivedAt: DateTimeValue,
  readTime: TimeReader = (text) => DateTimeValue.tryParse(text),
): RealTimeFuelData | undefined {
  if (!isJsonObject(payload)) return undefined;
  try {
    const r = JsonRecordReader.of(readingSource(payload), 'pushed reading');
    const price = r.real('price', 0);
    const liters = r.real('liters', 0);
    // The first key holding a value wins; read once, not looked for and then read.
    const literPrice = r.optionalReal('literPrice') ?? r.real('pricePerLiter', 0);
    const totalAmount = r.real('totalAmount', 0);
    const totalMeterA = r.optionalReal('totalMeterA') ?? r.real('totalMeter', 0);
    const totalMeterB = r.real('totalMeterB', 0);
    const nozzleStatus = r.text('nozzleStatus', 'idle');
    const transactionId = r.text('transactionId', '');
    const status = r.text('status', 'unknown');
    const startTime = lenientDateTime(r, 'startTime', readTime);
    const endTime = lenientDateTime(r, 'endTime', readTime);
    const batteryLevel = r.real('batteryLevel', 100);
    const signalStrength = averageSignal(deviceId, r.real('signalStrength', -50));
    const temperature = r.real('temperature', 25);
    const pressure = r.real('pressure', 1013.25);
    const preset = r.optionalInner('parameters', presetReader);
    return new RealTimeFuelData({
      deviceId,
      price,
      liters,
      literPrice,
      totalAmount,
      totalMeterA,
      totalMeterB,
      nozzleStatus,
      transactionId,
      status,
      startTime,
      endTime,
      timestamp: arrivedAt,
      batteryLevel,
      signalStrength,
      temperature,
      pressure,
      presetActive: preset?.flag('presetActive', false) ?? false,
      presetType: preset?.text('presetType', 'manual') ?? 'manual',
      presetValue: preset?.real('presetValue', 0) ?? 0,
    });
  } catch {
    return undefined;
  }
}

/**
 * The parameter part of a payload: "parameters", else "deviceData" → "parameters",
 * else "data" → "parameters". Undefined when there is none.
 */
export function findPushedParameters(payload: unknown): unknown {
  if (!isJsonObject(payload)) return undefined;
  const top = present(payload.parameters, payload, 'parameters');
  if (top !== undefined) return top;
  return (
    innerParameters(present(payload.deviceData, payload, 'deviceData')) ??
    innerParameters(present(payload.data, payload, 'data'))
  );
}

function innerParameters(holder: unknown): unknown {
  return isJsonObject(holder) ? present(holder.parameters, holder, 'parameters') : undefined;
}

/**
 * New parameters from the current ones and a pushed parameter map: an absent key keeps
 * the current value; a value of the wrong type abandons the whole update (the error is
 * raised). The maximum litres and the currency never come from a push. Answers `current`
 * itself when the push changes nothing.
 */
export function applyPushedParameters(current: DeviceParameters, pushed: unknown): DeviceParameters {
  if (changesNoParameter(pushed)) return current;
  const r = JsonRecordReader.of(pushed, 'pushed parameters');
  const password = r.value('password');
  const fields: DeviceParametersFields = {
    maxLiters: current.maxLiters,
    literPrice: r.real(r.firstPresentKey('pricePerLiter', 'literPrice'), current.literPrice),
    currency: current.currency,
    valveFastClose: r.strictInt('valveFastClose', current.valveFastClose),
    valveFastOpen: r.strictInt('valveFastOpen', current.valveFastOpen),
    measure: r.strictInt('measure', current.measure),
    pulseSetting: r.strictInt('pulseSetting', current.pulseSetting),
    overShoot: r.real('overShoot', current.overShoot),
    errorBlank: r.strictInt('errorBlank', current.errorBlank),
    password: password === undefined ? current.password : jsonTextForm(password),
    nozzleTime: r.strictInt('nozzleTime', current.nozzleTime),
    motorSetting: r.strictInt('motorSetting', current.motorSetting),
    runMode: r.strictInt('runMode', current.runMode),
    printEnabled: r.flag('printEnabled', current.printEnabled),
    businessName: r.text('businessName', current.businessName),
    headerText: r.text('headerText', current.headerText),
    footerText: r.text('footerText', current.footerText),
    printerBaudRate: r.strictInt('printerBaudRate', current.printerBaudRate),
  };
  // Most pushes repeat the device's values; keeping the record keeps its observers quiet.
  return sameParameters(current, fields) ? current : new DeviceParameters(fields);
}

const pushedParameterKeys: ReadonlySet<string> = new Set([
  'pricePerLiter',
  'literPrice',
  'valveFastClose',
  'valveFastOpen',
  'measure',
  'pulseSetting',
  'overShoot',
  'errorBlank',
  'password',
  'nozzleTime',
  'motorSetting',
  'runMode',
  'printEnabled',
  'businessName',
  'headerText',
  'footerText',
  'printerBaudRate',
]);

/**
 * Whether a pushed parameter map leaves every parameter as it is, whatever the current
 * ones: a preset map (what most readings carry there) names no parameter at all.
 */
export function changesNoParameter(pushed: unknown): boolean {
  return isJsonObject(pushed) && !namesAnyParameter(pushed);
}

function namesAnyParameter(map: JsonMap): boolean {
  // for-in reads the keys without building their list; decoded JSON inherits no enumerable key.
  for (const key in map)
    if (pushedParameterKeys.has(key) && map[key] !== null && Object.prototype.hasOwnProperty.call(map, key))
      return true;
  return false;
}

function sameParameters(current: DeviceParameters, fields: DeviceParametersFields): boolean {
  for (const key of Object.keys(fields) as (keyof DeviceParametersFields)[]) {
    if (!Object.is(current[key], fields[key])) return false;
  }
  return true;
}

function optionalWhole(map: JsonMap, key: string): number | undefined {
  const value = presentValue(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new PushFormatError(`"${key}" is not a whole number`);
  return value;
}

/**
 * The parameters after a parameter map was sent to the device: only the valve, overshoot,
 * password, nozzle, motor and run-mode values are taken over; a wrong type raises.
 */
export function applySentParameters(
  current: DeviceParameters,
  sent: Readonly<Record<string, unknown>>,
): DeviceParameters {
  const overShoot = presentValue(sent, 'overShoot');
  if (overShoot !== undefined && typeof overShoot !== 'number')
    throw new PushFormatError('"overShoot" is not a number');
  const password = presentValue(sent, 'password');
  if (password !== undefined && typeof password !== 'string')
    throw new PushFormatError('"password" is not a text');
  return current.copyWith({
    valveFastClose: optionalWhole(sent, 'valveFastClose'),
    valveFastOpen: optionalWhole(sent, 'valveFastOpen'),
    overShoot,
    password,
    nozzleTime: optionalWhole(sent, 'nozzleTime'),
    motorSetting: optionalWhole(sent, 'motorSetting'),
    runMode: optionalWhole(sent, 'runMode'),
  });
}

/** A status payload as read; undefined fields were not given. */
export interface PushedStatus {
  deviceId: string | undefined;
  isActive: boolean | undefined;
  status: string | undefined;
  lastSeen: string | undefined;
  connectionBased: boolean;
}

/** Reads a status payload; a value of the wrong type raises. */
export function readPushedStatus(payload: unknown): PushedStatus | undefined {
  if (!isJsonObject(payload)) return undefined;
  const r = JsonRecordReader.of(payload, 'pushed status');
  return {
    deviceId: r.optionalText('deviceId'),
    isActive: r.optionalFlag('isActive'),
    status: r.optionalText('status'),
    lastSeen: r.optionalText('lastSeen'),
    connectionBased: r.flag('connectionBased', false),
  };
}

const onlineStatuses: ReadonlySet<string> = new Set(['online', 'active', 'idle']);

/** The online flag a status event gives a device that is currently `currentlyActive`. */
export function onlineFlagFor(pushed: PushedStatus, currentlyActive: boolean): boolean {
  if (pushed.connectionBased) return pushed.isActive ?? false;
  if (pushed.status !== undefined) return onlineStatuses.has(pushed.status);
  return pushed.isActive ?? currentlyActive;
}

/** A reading after a status event: measured values kept, status and time new, preset cleared. */
export function readingAfterStatus(
  reading: RealTimeFuelData,
  online: boolean,
  at: DateTimeValue,
): RealTimeFuelData {
  return reading.copyWith({
    status: online ? 'online' : 'offline',
    timestamp: at,
    presetActive: undefined,
    presetType: undefined,
    presetValue: undefined,
  });
}

/** The "device" entry of a registration notice, when it is a map. */
export function isRegistrationNotice(payload: unknown): boolean {
  return isJsonObject(payload) && isJsonObject(presentValue(payload, 'device'));
}

/** The device id of a deletion notice, when it is a text. */
export function deletedDeviceId(payload: unknown): string | undefined {
  if (!isJsonObject(payload)) return undefined;
  const id = presentValue(payload, 'deviceId');
  return typeof id === 'string' ? id : undefined;
}
