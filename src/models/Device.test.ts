/*
 * Checks how a device and its nested parameters travel from backend JSON into frozen objects and
 * back into the text the backend receives. Cases read a record with fromJson, then look at its
 * fields, the error, a copy, or the output of toJson after writeJson. The writing cases compare
 * text, so key order and the fraction part of reals count as much as the values. Absent dates are
 * filled from the clock, so those are matched loosely.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson } from '@/core/json/writeJson';

import { AuthorizedUser } from './AuthorizedUser';
import { Device } from './Device';
import { DeviceParameters } from './DeviceParameters';

/**
 * The result of toJson when no parameter is given. It is compared with toEqual, so key order does
 * not matter here. A changed default must also be edited in the expected strings further down,
 * which spell out the full set.
 */
const defaultParameters = {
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
};

/**
 * An absent date becomes the current local time, which no fixed value can match. A difference
 * below 60,000 ms either way passes; a UTC value fails even at the right instant.
 */
function isAboutNow(value: DateTimeValue): boolean {
  return !value.isUtc && Math.abs(value.millisecondsSinceEpoch - Date.now()) < 60_000;
}

describe('Device', () => {
  it('reads an empty object with every default', () => {
    const device = Device.fromJson({});
    expect(device).toMatchObject({
      id: '',
      deviceId: '',
      name: '',
      qrCode: '',
      location: '',
      fuelType: 'Petrol',
      isActive: false,
      status: 'inactive',
      owner: undefined,
      customerId: undefined,
      customerName: undefined,
      customerPhone: undefined,
      authorizedUsers: [],
    });
    // toMatchObject ignores properties it is not given, so the parameters and the three dates need
    // checks of their own.
    expect(device.parameters.toJson()).toEqual(defaultParameters);
    expect([device.lastSeen, device.createdAt, device.updatedAt].every(isAboutNow)).toBe(true);
  });

  // Null gives the default where there is one, undefined for an optional text, and a full set of
  // defaults for the nested parameters, seen here through nozzleTime 30.
  it('reads JSON null like an absent key', () => {
    const device = Device.fromJson({
      name: null,
      fuelType: null,
      parameters: null,
      owner: null,
      lastSeen: null,
    });
    expect([device.name, device.fuelType, device.owner, device.parameters.nozzleTime]).toEqual([
      '',
      'Petrol',
      undefined,
      30,
    ]);
  });

  // A null "literPrice" does not block the second key: null beside 250 reads as 250. Integer
  // parameters lose their fraction toward zero, so 12.9 gives 12 and -3.7 gives -3, where rounding
  // down would give -4. "as const" keeps the field names literal, which lets them index the
  // parameters.
  it.each([
    // [parameters JSON, field, value read]
    [{ pricePerLiter: 250 }, 'literPrice', 250],
    [{ literPrice: 260, pricePerLiter: 250 }, 'literPrice', 260],
    [{ literPrice: null, pricePerLiter: 250 }, 'literPrice', 250],
    [{ valveFastOpen: 12.9 }, 'valveFastOpen', 12],
    [{ errorBlank: -3.7 }, 'errorBlank', -3],
    [{ maxLiters: 80 }, 'maxLiters', 80],
    [{ overShoot: 0.25 }, 'overShoot', 0.25],
  ] as const)('reads parameters %j: %s = %d', (parameters, field, value) => {
    expect(Device.fromJson({ parameters }).parameters[field]).toBe(value);
  });

  // A JavaScript number does not record whether it is a real, so 250 would normally be written
  // without a fraction. The paths in realKeyPaths make writeJson print 250.0; 0.1 already has a
  // fraction and stays as it is.
  it('writes a price read from "pricePerLiter" back as the real "literPrice"', () => {
    const parameters = DeviceParameters.fromJson({ pricePerLiter: 250 });
    // The text the backend receives: every parameter in order, reals with a fraction part.
    expect(writeJson(parameters.toJson(), DeviceParameters.realKeyPaths)).toBe(
      '{"maxLiters":100.0,"literPrice":250.0,"currency":"PKR","valveFastClose":1,"valveFastOpen":15,"measure":100,"pulseSetting":1,"overShoot":0.1,"errorBlank":50,"password":"7429","nozzleTime":30,"motorSetting":0,"runMode":0,"printEnabled":false,"businessName":"","headerText":"","footerText":"","printerBaudRate":19200}',
    );
  });

  // A present value of the wrong type is an error, not a reason to use the default: the text "30"
  // is not turned into 30, and 1 is not taken as true. The key in the error is a path from the
  // device down, with the list index where there is one.
  it.each([
    // [JSON, key named in the error]
    [{ parameters: { nozzleTime: '30' } }, 'parameters.nozzleTime'],
    [{ parameters: { maxLiters: '80' } }, 'parameters.maxLiters'],
    [{ parameters: { printEnabled: 1 } }, 'parameters.printEnabled'],
    [{ parameters: [] }, 'parameters'],
    [{ name: 5 }, 'name'],
    [{ isActive: 'true' }, 'isActive'],
    [{ owner: {} }, 'owner'],
    [{ lastSeen: 'not a date' }, 'lastSeen'],
    [{ lastSeen: 1700000000000 }, 'lastSeen'],
    [{ authorizedUsers: [{ userId: 7 }] }, 'authorizedUsers[0].userId'],
    [{ authorizedUsers: ['u1'] }, 'authorizedUsers[0]'],
  ])('fails %j at %s', (json, key) => {
    expect(() => Device.fromJson(json)).toThrow(RecordFormatError);
    // The quotes are part of the match, so an error about "parameters.nozzleTime" would not
    // satisfy the row that expects "parameters".
    expect(() => Device.fromJson(json)).toThrow(`"${key}"`);
  });

  // An object in place of the list reads as no entries, while a bad entry inside a real array
  // still fails, as the table above shows.
  it('reads "authorizedUsers" only from an array', () => {
    expect(Device.fromJson({ authorizedUsers: {} }).authorizedUsers).toEqual([]);
    const [user] = Device.fromJson({
      authorizedUsers: [{ userId: 'u1', grantedAt: '2024-01-02T03:04:05Z' }],
    }).authorizedUsers;
    expect(user).toBeInstanceOf(AuthorizedUser);
    // The access level comes from the default, and the date gains milliseconds on writing: 05Z
    // becomes 05.000Z.
    expect(user?.toJson()).toEqual({
      userId: 'u1',
      accessLevel: 'user',
      grantedAt: '2024-01-02T03:04:05.000Z',
    });
  });

  it('reads only "_id" as the identity', () => {
    expect(Device.fromJson({ id: 'x' }).id).toBe('');
    expect(Device.fromJson({ _id: 'db1', id: 'x' }).id).toBe('db1');
  });

  it('writes always-written keys first and leaves out empty conditional ones', () => {
    // The dates are fixed because absent ones would take the current time and change the expected
    // text on each run. The empty owner and list must leave no key behind, just like the absent
    // "_id" and "deviceId".
    const device = Device.fromJson({
      owner: '',
      authorizedUsers: [],
      lastSeen: '2024-01-01T00:00:00Z',
      createdAt: '2023-01-01T00:00:00Z',
      updatedAt: '2023-06-01T00:00:00Z',
    });
    expect(writeJson(device.toJson(), Device.realKeyPaths)).toBe(
      '{"name":"","fuelType":"Petrol","location":"","isActive":false,"status":"inactive",' +
        '"parameters":{"maxLiters":100.0,"literPrice":0.0,"currency":"PKR","valveFastClose":1,"valveFastOpen":15,"measure":100,"pulseSetting":1,"overShoot":0.1,"errorBlank":50,"password":"7429","nozzleTime":30,"motorSetting":0,"runMode":0,"printEnabled":false,"businessName":"","headerText":"","footerText":"","printerBaudRate":19200},' +
        '"lastSeen":"2024-01-01T00:00:00.000Z","createdAt":"2023-01-01T00:00:00.000Z","updatedAt":"2023-06-01T00:00:00.000Z"}',
    );
  });

  // The input gives these keys in another order, which shows that toJson alone decides the order
  // of the output.
  it('writes the conditional keys in their order when they hold something', () => {
    const device = Device.fromJson({
      customerPhone: '+92',
      authorizedUsers: [{ userId: 'u' }],
      customerName: 'C',
      customerId: 'c1',
      owner: 'o1',
      qrCode: 'q',
      deviceId: 'ZURA00000001',
      _id: 'db1',
    });
    const text = writeJson(device.toJson(), Device.realKeyPaths);
    // The slice starts at the last always-written key and the pattern is anchored at both ends, so
    // an extra or misplaced key after it fails. The two dates come from the clock and are matched
    // only as quoted text.
    expect(text.slice(text.indexOf('"updatedAt"'))).toMatch(
      /^"updatedAt":"[^"]+","_id":"db1","deviceId":"ZURA00000001","qrCode":"q","owner":"o1","customerId":"c1","customerName":"C","customerPhone":"\+92","authorizedUsers":\[\{"userId":"u","accessLevel":"user","grantedAt":"[^"]+"\}\]\}$/,
    );
  });

  // Device uses the parameter paths moved under "parameters"; with the bare paths, 80 would not be
  // recognised as a real inside the device.
  it('writes parameter reals with a fraction part inside the device', () => {
    const text = writeJson(Device.fromJson({ parameters: { maxLiters: 80 } }).toJson(), Device.realKeyPaths);
    expect(text).toContain('"parameters":{"maxLiters":80.0,"literPrice":0.0,');
  });

  it('copies with changes, keeping every field not given', () => {
    const device = Device.fromJson({
      deviceId: 'ZURA00000001',
      isActive: true,
      lastSeen: '2024-01-01T00:00:00Z',
    });
    const copy = device.copyWith({ status: 'online' });
    expect(copy.status).toBe('online');
    expect(copy.isActive).toBe(true);
    // toBe compares references: the copy shares the parameters and the date with its source
    // instead of cloning them.
    expect(copy.parameters).toBe(device.parameters);
    expect(copy.lastSeen).toBe(device.lastSeen);
    expect(copy.deviceId).toBe('ZURA00000001');
    expect(device.status).toBe('inactive');
    // False counts as a given value. copyWith falls back with ??, which skips only null and
    // undefined; with || the old true would survive.
    expect(device.copyWith({ isActive: false }).isActive).toBe(false);
  });

  it('copies parameters with changes but never the dispenser-owned ones', () => {
    // These four values differ from their defaults (100, PKR, 100 and 1), so a copy that reset
    // them instead of carrying them over would fail.
    const parameters = DeviceParameters.fromJson({
      maxLiters: 80,
      currency: 'USD',
      measure: 10,
      pulseSetting: 2,
    });
    const copy = parameters.copyWith({
      literPrice: 300,
      password: '1234',
      printEnabled: true,
      runMode: undefined,
    });
    expect(copy).toMatchObject({ literPrice: 300, password: '1234', printEnabled: true, runMode: 0 });
    // The call after this one is a compile-time check: type checking fails if maxLiters ever
    // becomes an accepted change. At run time copyWith ignores the extra key.
    expect(copy).toMatchObject({ maxLiters: 80, currency: 'USD', measure: 10, pulseSetting: 2 });
    // @ts-expect-error maxLiters is not something the app changes
    parameters.copyWith({ maxLiters: 1 });
  });

  it('is immutable and has no value equality', () => {
    const device = Device.fromJson({ lastSeen: '2024-01-01T00:00:00Z' });
    expect(Object.isFrozen(device)).toBe(true);
    // Object.freeze is shallow, so the list needs its own freeze; without it, entries could still
    // be added to a frozen device.
    expect(Object.isFrozen(device.authorizedUsers)).toBe(true);
    // Equal input gives distinct objects, so === on devices tells identity, not equal content.
    expect(device).not.toBe(Device.fromJson({ lastSeen: '2024-01-01T00:00:00Z' }));
  });
});
