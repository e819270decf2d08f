import { badRequest } from './httpError';
import type { DeviceParameters } from './records';
import type { JsonObject } from './validation';
import { readFlag, readInteger, readNumber, readText } from './validation';

export const defaultParameters = (): DeviceParameters => ({
  maxLiters: 100,
  literPrice: 0,
  currency: 'PKR',
  valveFastClose: 1,
  valveFastOpen: 15,
  measure: 100,
  pulseSetting: 1,
  overShoot: 0.1,
  errorBlank: 50,
  password: '7429',
  nozzleTime: 30,
  motorSetting: 0,
  runMode: 0,
  printEnabled: false,
  businessName: '',
  headerText: '',
  footerText: '',
  printerBaudRate: 19200,
});

export type ParameterKey = keyof DeviceParameters;

/** Every parameter, in the order the records list them. */
export const ALL_PARAMETER_KEYS: readonly ParameterKey[] = Object.keys(defaultParameters()) as ParameterKey[];

/** What the app may change on the dispenser itself over the real-time channel. */
export const LIVE_PARAMETER_KEYS: readonly ParameterKey[] = [
  'valveFastClose',
  'valveFastOpen',
  'pulseSetting',
  'errorBlank',
  'password',
  'nozzleTime',
  'motorSetting',
  'runMode',
  'businessName',
  'headerText',
  'footerText',
  'printEnabled',
  'literPrice',
  'printerBaudRate',
];

const PASSWORD = /^\d{4}$/;
const LIMIT = 1_000_000;

/** Reads one parameter; a wrong type or a value no dispenser can take is a 400. */
function readParameter(obj: JsonObject, key: ParameterKey): DeviceParameters[ParameterKey] | undefined {
  switch (key) {
    case 'maxLiters':
    case 'overShoot':
      return readNumber(obj, key, { min: 0, max: LIMIT });
    case 'literPrice':
      return (
        readNumber(obj, 'literPrice', { min: 0, max: LIMIT }) ??
        readNumber(obj, 'pricePerLiter', { min: 0, max: LIMIT })
      );
    case 'currency':
      return readText(obj, key, { maxLength: 10 });
    case 'password':
      return readText(obj, key, { pattern: PASSWORD, patternMessage: '"password" must be exactly 4 digits' });
    case 'printEnabled':
      return readFlag(obj, key);
    case 'businessName':
    case 'headerText':
    case 'footerText':
      return readText(obj, key, { allowEmpty: true, trim: false, maxLength: 500 });
    case 'printerBaudRate':
      return readInteger(obj, key, { min: 300, max: 2_000_000 });
    default:
      return readInteger(obj, key, { min: 0, max: LIMIT });
  }
}

/** The parameters among `keys` that `obj` carries; unknown members are ignored. */
function collectParameters(obj: JsonObject, keys: readonly ParameterKey[]): Partial<DeviceParameters> {
  const found: Partial<Record<ParameterKey, unknown>> = {};
  for (const key of keys) {
    const value = readParameter(obj, key);
    if (value !== undefined) found[key] = value;
  }
  return found as Partial<DeviceParameters>;
}

/** The changes among `keys` that `obj` carries; a body that changes nothing is a 400. */
export function readParameterChanges(
  obj: JsonObject,
  keys: readonly ParameterKey[],
): Partial<DeviceParameters> {
  const changes = collectParameters(obj, keys);
  if (Object.keys(changes).length === 0) throw badRequest('No parameters given');
  return changes;
}

/** Registration names some parameters its own way; these are the ones with a counterpart. */
const REGISTRATION_NAMES: readonly (readonly [string, ParameterKey, 'int' | 'real'])[] = [
  ['valveStart', 'valveFastOpen', 'int'],
  ['valveEnd', 'valveFastClose', 'int'],
  ['pulserSetting', 'pulseSetting', 'int'],
  ['overshootMeasure', 'overShoot', 'real'],
];

/** Registration members without a counterpart; they must still be numbers when given. */
const REGISTRATION_ONLY = ['rateSetting', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'];

/** The parameters of a registration body, on top of the defaults. */
export function readRegistrationParameters(obj: JsonObject | undefined): DeviceParameters {
  if (obj === undefined) return defaultParameters();
  const renamed: JsonObject = { ...obj };
  for (const [theirs, ours, kind] of REGISTRATION_NAMES) {
    const value =
      kind === 'int'
        ? readInteger(obj, theirs, { min: 0, max: LIMIT })
        : readNumber(obj, theirs, { min: 0, max: LIMIT });
    if (renamed[ours] === undefined && value !== undefined) renamed[ours] = value;
  }
  for (const key of REGISTRATION_ONLY) readNumber(obj, key);
  return { ...defaultParameters(), ...collectParameters(renamed, ALL_PARAMETER_KEYS) };
}

/** The parameters with the live settings a dispenser reported; a member of the wrong type is ignored. */
export function withReportedSettings(
  parameters: DeviceParameters,
  settings: Readonly<Record<string, unknown>>,
): DeviceParameters {
  const next: Record<string, unknown> = { ...parameters };
  for (const key of LIVE_PARAMETER_KEYS) {
    const value = settings[key];
    if (value !== undefined && typeof value === typeof parameters[key]) next[key] = value;
  }
  return next as unknown as DeviceParameters;
}

/** The given changes without the absent ones, as a dispenser takes them. */
export function settingsOf(changes: Partial<DeviceParameters>): Record<string, string | number | boolean> {
  const settings: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) settings[key] = value;
  return settings;
}
