/*
 * Throws generated JSON at the record classes to check two promises: a reader either returns its
 * record or fails with `RecordFormatError`, and a written record reads back to the same text. The
 * key lists say which kind of value belongs under which key, and `recordObjects` draws objects
 * from them, well typed for the round trip and partly spoilt for the failure test. Fixed cases at
 * the end pin the nesting limits that random data would rarely hit exactly. A key that is missing
 * from the lists is hardly ever generated, so extend them along with the readers.
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '@/core/json/JsonValue';
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson, type RealKeyPaths } from '@/core/json/writeJson';

import { AuthorizedUser } from './AuthorizedUser';
import { Device } from './Device';
import { DeviceData } from './DeviceData';
import { DeviceInfo } from './DeviceInfo';
import { DeviceParameters } from './DeviceParameters';
import { DispenserDeviceInfo } from './DispenserDeviceInfo';
import { FilterInfo } from './FilterInfo';
import { FuelData } from './FuelData';
import { FuelTransactionLog } from './FuelTransactionLog';
import { FuelTransactionLogData } from './FuelTransactionLogData';
import { FuelTransactionLogResponse } from './FuelTransactionLogResponse';
import { Group } from './Group';
import { Metadata } from './Metadata';
import { PaginationInfo } from './PaginationInfo';
import { PaymentDetails } from './PaymentDetails';
import { RealTimeFuelData } from './RealTimeFuelData';
import { SummaryStats } from './SummaryStats';
import { Timestamps } from './Timestamps';
import { TransactionDetails } from './TransactionDetails';
import { User } from './User';
import { WiFiNetwork } from './WiFiNetwork';

/**
 * The classes themselves fit this shape: `name` is the class name and `fromJson` its static
 * method, which is why a reader can also serve as the expected type in `toBeInstanceOf`.
 */
interface Readable {
  name: string;
  fromJson(json: unknown): object;
}

/**
 * Adds what the round trip needs: a record that can write itself, and the paths that `writeJson`
 * takes along with it.
 */
interface Writable {
  name: string;
  realKeyPaths: RealKeyPaths;
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * Nothing collects the classes automatically, so a new record is tested only once it is listed
 * here.
 */
const readers: Readable[] = [
  AuthorizedUser,
  Device,
  DeviceData,
  DeviceInfo,
  DeviceParameters,
  DispenserDeviceInfo,
  FilterInfo,
  FuelData,
  FuelTransactionLog,
  FuelTransactionLogData,
  FuelTransactionLogResponse,
  Group,
  Metadata,
  PaginationInfo,
  PaymentDetails,
  RealTimeFuelData,
  SummaryStats,
  Timestamps,
  TransactionDetails,
  User,
  WiFiNetwork,
];

/** The records whose written form is meant to be read back (WiFiNetwork's is diagnostics only). */
const writables: Writable[] = [
  AuthorizedUser,
  Device,
  DeviceData,
  DeviceParameters,
  DispenserDeviceInfo,
  FuelData,
  FuelTransactionLog,
  Group,
  Metadata,
  PaymentDetails,
  RealTimeFuelData,
  Timestamps,
  TransactionDetails,
  User,
];

// The keys the readers know, grouped by the JSON kind every reader expects under them.
// prettier-ignore
const textKeys = [
  '_id', 'id', 'userId', 'deviceId', 'device_id', 'qrCode', 'qr_code', 'name', 'location', 'fuelType',
  'status', 'owner', 'customerId', 'customerName', 'customerPhone', 'accessLevel', 'currency', 'password',
  'businessName', 'headerText', 'footerText', 'phoneNumber', 'email', 'profileImagePath', 'groupId',
  'description', 'color', 'icon', 'nozzleStatus', 'transactionId', 'presetType', 'message', 'error',
  'search', 'startDate', 'endDate', 'saleId', 'method', 'reference', 'type', 'notes', 'chipModel',
  'chip_model', 'firmwareVersion', 'firmware_version', 'macAddress', 'mac_address', 'ssid', 'bssid', 'auth_mode', 'securityType', 'connection_mode', 'connectionMode',
  'wifi_status', 'network_mode'
];
// prettier-ignore
const flagKeys = [
  'isActive', 'printEnabled', 'presetActive', 'success', 'hasNextPage', 'hasPrevPage', 'isInSetupMode',
  'setup_mode', 'isSecured', 'isHidden'
];
// prettier-ignore
const wholeKeys = [
  'valveFastClose', 'valveFastOpen', 'measure', 'pulseSetting', 'errorBlank', 'nozzleTime', 'motorSetting',
  'runMode', 'printerBaudRate', 'currentPage', 'totalPages', 'totalSales', 'freeHeap', 'free_heap',
  'flashSize', 'flash_size', 'uptime', 'rssi', 'signalStrength', 'frequency', 'channel'
];
// prettier-ignore
const realKeys = [
  'maxLiters', 'literPrice', 'pricePerLiter', 'overShoot', 'price', 'totalPrice', 'liters', 'totalAmount',
  'totalMeterA', 'totalMeterB', 'batteryLevel', 'temperature', 'pressure', 'presetValue', 'totalRevenue',
  'totalLiters', 'avgSaleAmount', 'avgLiters', 'minAmount', 'maxAmount'
];
/** Texts that must hold a dotted IPv4 address. */
const addressKeys = ['ipAddress', 'ip_address'];
const dateKeys = ['lastSeen', 'createdAt', 'updatedAt', 'grantedAt', 'startTime', 'endTime', 'timestamp'];
// prettier-ignore
const objectKeys = [
  'parameters', 'data', 'device', 'pagination', 'summary', 'filters', 'transactionDetails', 'paymentDetails',
  'timestamps', 'deviceData', 'metadata'
];
/**
 * Free maps, whose inner keys and values are arbitrary JSON, unlike the objects above, which are
 * drawn from the known keys.
 */
const dataKeys = ['additionalInfo', 'additionalData'];
const objectListKeys = ['authorizedUsers', 'sales', 'deviceAccess'];
/**
 * `valueFor` has no test for this group: its last line gives a list of texts to whatever key no
 * earlier group claimed.
 */
const textListKeys = ['deviceIds', 'devices'];
// prettier-ignore
const allKeys = [
  ...textKeys, ...addressKeys, ...flagKeys, ...wholeKeys, ...realKeys, ...dateKeys, ...objectKeys, ...dataKeys,
  ...objectListKeys, ...textListKeys
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Days stop at 28 so that each drawn date exists in its month. The parts vary on purpose: seconds
 * may be missing, fractions have one, three or six digits, and the zone may be absent or lack its
 * colon, as in 2024-02-05T09:03:07.5-0330.
 */
const isoText = fc
  .record({
    year: fc.integer({ min: 1900, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    fraction: fc.constantFrom('', ':07', ':07.5', ':07.123', ':07.123456'),
    zone: fc.constantFrom('', 'Z', '+05:00', '-0330'),
  })
  .map(
    (t) => `${t.year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}${t.fraction}${t.zone}`,
  );

/** Long numeric texts, some spoilt at the end (a quadratic number pattern stalls on these). */
const longNumericText = fc
  .tuple(
    fc.integer({ min: 1, max: 60_000 }),
    fc.constantFrom('', '.', '.5', 'e5', 'x', '.x', 'e'),
    fc.constantFrom('', '-', ' '),
  )
  .map(([digits, end, start]) => `${start}${'1'.repeat(digits)}${end}`);

/** A value nested `depth` levels deep, arrays or objects, as a decoded text would give it. */
function nested(depth: number, arrays: boolean, leaf: JsonValue): JsonValue {
  // Built from the inside out in a loop, so thousands of levels cost no call stack. Depth 2 with
  // arrays and leaf 1 gives [[1]]; depth 0 gives the leaf itself.
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = arrays ? [value] : { k: value };
  return value;
}

/** Nesting up to some 3,000 levels (a 6 KB text), far past what a record keeps. */
const deepJson = fc
  .tuple(fc.integer({ min: 1, max: 3000 }), fc.boolean(), fc.constantFrom<JsonValue>(1, 'x', null))
  .map(([depth, arrays, leaf]) => nested(depth, arrays, leaf));

/**
 * NaN and the infinities are left out because JSON cannot carry them. The fixed texts look like a
 * number, a date or an auth mode, which random strings would seldom produce.
 */
const anyLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('12.50', 'abc', '2024-01-01', '', 'OPEN'),
  isoText,
  longNumericText,
);
/**
 * Kept shallow, as `deepJson` covers depth.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;

/** Objects made of the known keys; with `wellTyped`, every value has the kind its key expects. */
function recordObjects(wellTyped: boolean): fc.Arbitrary<JsonObject> {
  // `tie` refers to the object generator before it is finished, which lets a record hold further
  // records under keys such as 'device' or 'sales'.
  const { object } = fc.letrec<{ object: JsonObject }>((tie) => {
    // In spoilt mode about one value in five comes from the wrong-kind pool. The rest stay good,
    // so a reader often gets past its first keys before it meets a bad one.
    const wrongSometimes = (good: fc.Arbitrary<JsonValue>) =>
      wellTyped
        ? good
        : fc.oneof(
            { weight: 4, arbitrary: good },
            { weight: 1, arbitrary: fc.oneof(anyLeaf, anyJson, deepJson) },
          );
    // The groups are tried from top to bottom and the first match decides, so a key listed in two
    // groups takes the kind of the earlier one.
    const valueFor = (key: string): fc.Arbitrary<JsonValue> => {
      if (textKeys.includes(key)) return wrongSometimes(fc.string());
      // An empty text counts as well typed here, so the round trip must accept it as well as a
      // real address.
      if (addressKeys.includes(key)) return wrongSometimes(fc.oneof(fc.ipV4(), fc.constant('')));
      if (flagKeys.includes(key)) return wrongSometimes(fc.boolean());
      if (wholeKeys.includes(key)) return wrongSometimes(fc.integer());
      if (realKeys.includes(key)) return wrongSometimes(fc.double({ noNaN: true, noDefaultInfinity: true }));
      if (dateKeys.includes(key)) return wrongSometimes(isoText);
      if (objectKeys.includes(key)) return wrongSometimes(tie('object'));
      if (dataKeys.includes(key)) {
        // Well-typed free maps nest up to the readers' limit of 64 levels, the map's own included.
        const kept = fc
          .tuple(fc.integer({ min: 0, max: 63 }), fc.boolean(), anyLeaf)
          .map(([depth, arrays, leaf]) => nested(depth, arrays, leaf));
        // In the well-typed case a value of at most 63 levels sits inside the map, which makes 64
        // with the map itself. Spoilt input may go up to 3,000 levels, which a reader has to
        // refuse cleanly.
        const inside = wellTyped ? fc.oneof(anyJson, kept) : fc.oneof(anyJson, deepJson);
        return wrongSometimes(fc.dictionary(fc.string(), inside, { maxKeys: 3 }));
      }
      if (objectListKeys.includes(key)) return wrongSometimes(fc.array(tie('object'), { maxLength: 2 }));
      return wrongSometimes(fc.array(fc.string(), { maxLength: 3 }));
    };
    // Keys are drawn first and their values after, because the generator for a value depends on
    // its key. Up to eight distinct keys are taken, so an object normally lacks most of the known
    // ones and the readers' handling of absent keys is exercised too.
    return {
      object: fc
        .uniqueArray(fc.constantFrom(...allKeys), { maxLength: 8 })
        .chain((keys) => fc.record(Object.fromEntries(keys.map((key) => [key, valueFor(key)])))),
    };
  });
  return object as fc.Arbitrary<JsonObject>;
}

describe('every record reader', () => {
  it('returns a record or fails with RecordFormatError, on any JSON', () => {
    // Three sources: JSON of any shape, including bare numbers and lists; objects with known keys;
    // and such objects after a trip through text, which changes what JSON cannot express, for
    // example -0 into 0.
    const input = fc.oneof(
      anyJson,
      recordObjects(false),
      recordObjects(false).map((o) => JSON.parse(JSON.stringify(o))),
    );
    fc.assert(
      fc.property(input, (json) => {
        // Each input goes to all readers, not just the one it might suit, so a reader also meets
        // keys that belong to other records.
        for (const reader of readers) {
          try {
            // A failed expectation lands in the catch below too, but it is no `RecordFormatError`,
            // so it is thrown on and still fails the test.
            expect(reader.fromJson(json)).toBeInstanceOf(reader);
          } catch (error) {
            // Anything else, such as a TypeError or a stack overflow, breaks the promise and ends
            // the run with the input that caused it.
            if (!(error instanceof RecordFormatError)) throw error;
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('writes the same form again after reading its own written form', () => {
    // Spread first, id last: the fixed id replaces a drawn one at the top level, so an empty or
    // odd id never decides the outcome. Nested objects keep theirs.
    const input = recordObjects(true).map((json) => ({ ...json, deviceId: 'ZURA00000001' }));
    fc.assert(
      fc.property(input, (json) => {
        // No catch here: well-typed input that a reader refuses is a failure in itself.
        for (const record of writables) {
          const first = writeJson(record.fromJson(json).toJson(), record.realKeyPaths);
          // Reading goes through the parsed text and not the object from `toJson`, so whatever the
          // text form loses shows up as a difference.
          const second = writeJson(record.fromJson(JSON.parse(first)).toJson(), record.realKeyPaths);
          // Only the two written forms are compared. The input would not do, since it may hold
          // keys that this record does not read.
          expect(second).toBe(first);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('deep and long inputs', () => {
  // A row holds the reader, the key its error must name, and a function that puts the deep value
  // in place. The named key is the field that was being read, with its path when it lies inside a
  // list or another record, not the spot deep down where the limit was passed.
  it.each([
    [
      DispenserDeviceInfo,
      'additionalInfo',
      (deep: JsonValue) => ({ deviceId: 'D1', additionalInfo: { a: deep } }),
    ],
    [
      DispenserDeviceInfo,
      'connection_mode',
      (deep: JsonValue) => ({ deviceId: 'D1', connection_mode: deep }),
    ],
    [Group, 'devices[0]', (deep: JsonValue) => ({ devices: [deep] })],
    [Metadata, 'additionalData', (deep: JsonValue) => ({ additionalData: { a: deep } })],
    [
      FuelTransactionLog,
      'metadata.additionalData',
      (deep: JsonValue) => ({ metadata: { additionalData: { a: deep } } }),
    ],
  ])('%p refuses data nested 3,000 deep under %s, and keeps it at 64', (reader, key, around) => {
    // Parsed from a text of 6,000 brackets, so the value arrives just as a decoded message would.
    const parsed = JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) as JsonValue;
    let failure: unknown;
    try {
      // Caught by hand because both the class and the `key` of the error are checked. If nothing
      // is thrown, `failure` stays undefined and the first check below fails.
      reader.fromJson(around(parsed));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect((failure as RecordFormatError).key).toBe(key);
    // The kept map (additionalInfo holds the mode keys too) is the first of the 64 levels.
    const inside = key === 'devices[0]' ? 64 : 63;
    // Both sides of the limit are tested: under a map 63 inner levels pass and 64 fail, while for
    // 'devices[0]', which has no map around it, 64 pass and 65 fail.
    expect(() => reader.fromJson(around(nested(inside, true, 1)))).not.toThrow();
    expect(() => reader.fromJson(around(nested(inside + 1, true, 1)))).toThrow(RecordFormatError);
  });

  it('refuses to write a value nested thousands deep', () => {
    // A stack overflow would be a RangeError and would not satisfy this check, so the writer must
    // stop by itself.
    expect(() => writeJson(nested(3000, false, 1))).toThrow(RecordFormatError);
    // At 100 levels the value is past the readers' limit of 64 and is still written, so the writer
    // has a looser bound of its own. With two levels the expected text would be {"k":{"k":1}}.
    expect(writeJson(nested(100, false, 1))).toBe(`${'{"k":'.repeat(100)}1${'}'.repeat(100)}`);
  });
});
