/*
 * Exercises the device, group, reading and sales endpoints over HTTP as two different owners.
 * Before each test a backend is started with its seeded accounts and dispensers, and both owners
 * are signed in. The tests then send requests through `call` and compare status, envelope and
 * data. Many of them set one owner against the other, since who owns a dispenser decides whether a
 * request succeeds, is refused or finds nothing.
 */
import { call, dataOf } from '../testing/backendClient';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

/**
 * Replaced before each test, so that a dispenser deleted, claimed or changed in one test does not
 * affect the next.
 */
let backend: RunningBackend;
let demo: string;
let second: string;

beforeEach(async () => {
  // The fleet stays off, so no simulated sale can change a reading between two requests of the
  // same test.
  backend = await startBackend({ port: 0, fleet: false });
  demo = backend.signIn(backend.demo.email).token;
  second = backend.signIn(backend.second.email).token;
});
afterEach(() => backend.close());

/**
 * Holds only the members the tests look at. `owner` is optional because an unowned dispenser is
 * sent without one.
 */
interface DeviceJson {
  deviceId: string;
  name: string;
  location: string;
  owner?: string;
  parameters: Record<string, unknown>;
}

/**
 * A complete, valid registration body. `qrCode` follows `deviceId` because the two must match, and
 * the refusal cases override a single member to break one rule. `owner` and `authorizedUsers` name
 * a stranger on purpose: the backend must take the owner from the token. `valveStart` and
 * `valveEnd` are registration names, stored as `valveFastOpen` and `valveFastClose`.
 */
const registration = (deviceId: string) => ({
  deviceId,
  qrCode: deviceId,
  name: 'Forecourt 3',
  location: 'Petrol',
  type: 'fuel_dispenser',
  firmwareVersion: '2.4.1',
  macAddress: null,
  ipAddress: '192.168.1.50',
  chipModel: null,
  status: 'inactive',
  owner: 'whoever',
  authorizedUsers: [{ userId: 'whoever', accessLevel: 'admin', grantedAt: '2025-01-01T10:00:00.000' }],
  parameters: {
    maxLiters: 100.0,
    literPrice: 280.0,
    currency: 'PKR',
    rateSetting: 1.5,
    valveStart: 15,
    valveEnd: 50,
    password: '9370',
    p1: 0,
  },
});

describe('QR lookup', () => {
  // The token column holds functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `demo`; a plain value would be undefined.
  it.each([
    ['the caller’s own dispenser', () => demo, 'ZURA00010001', 200, undefined],
    ['a dispenser nobody owns', () => demo, 'ZURA00090001', 200, undefined],
    [
      'another owner’s dispenser, naming that owner',
      () => demo,
      'ZURA00020001',
      403,
      'neighbour@qelfuel.example',
    ],
    ['an unknown dispenser', () => demo, 'ZURA12345678', 404, 'Device not found with this QR code'],
    ['an identity holding a slash', () => demo, 'ZURA/0001', 404, 'not found'],
  ])('answers %s', async (_case, token, qrCode, status, message) => {
    // Encoding turns the slash of "ZURA/0001" into "%2F", so the identity stays within one path
    // segment.
    const answer = await call(backend, 'GET', `/devices/qr/${encodeURIComponent(qrCode)}`, {
      token: token(),
    });
    expect(answer.status).toBe(status);
    // Rows without a message are the successful ones, whose data is checked on the next line
    // instead.
    if (message !== undefined) expect(String(answer.body.message)).toContain(message);
    if (status === 200) expect(dataOf<DeviceJson>(answer).deviceId).toBe(qrCode);
  });

  it('gives an unowned dispenser without an owner', async () => {
    const answer = await call(backend, 'GET', '/devices/qr/ZURA00090002', { token: second });
    expect(dataOf<DeviceJson>(answer).owner).toBeUndefined();
  });
});

describe('registration', () => {
  it('registers a new dispenser (201), lists it for its owner only, and answers 409 the second time', async () => {
    const first = await call(backend, 'POST', '/devices/register', {
      token: second,
      body: registration('ZURA55550001'),
    });
    // `lastTransactionId` stands beside `data` in the envelope; a dispenser without earlier sales
    // starts at 0.
    expect(first).toMatchObject({ status: 201, body: { success: true, lastTransactionId: 0 } });
    const device = (first.body.data as { device: DeviceJson }).device;
    // Ownership comes from the token, and the registration's own parameter names are mapped.
    expect(device.owner).toBe(backend.signIn(backend.second.email).userId);
    expect(device.parameters).toMatchObject({
      literPrice: 280,
      valveFastOpen: 15,
      valveFastClose: 50,
      password: '9370',
    });

    const listed = await call(backend, 'GET', '/users/devices', { token: second });
    expect(dataOf<{ devices: DeviceJson[] }>(listed).devices.map((d) => d.deviceId)).toContain(
      'ZURA55550001',
    );
    // The same owner repeats the same body, which is a conflict (409); a different owner would get
    // 403.
    const again = await call(backend, 'POST', '/devices/register', {
      token: second,
      body: registration('ZURA55550001'),
    });
    expect(again.status).toBe(409);
  });

  it('claims a known unowned dispenser with 200', async () => {
    const answer = await call(backend, 'POST', '/devices/register', {
      token: demo,
      body: registration('ZURA00090001'),
    });
    // 200 rather than 201, because the dispenser already has a record and only gains an owner.
    expect(answer.status).toBe(200);
  });

  it('keeps counting a dispenser’s sales when it is deleted and registered again', async () => {
    const before = await call(backend, 'GET', '/sales/device/ZURA00010001/logs?limit=1', { token: demo });
    // The sale id arrives as text and is turned into a number to compare with the numeric
    // `lastTransactionId` below.
    const lastSale = Number(dataOf<{ sales: { saleId: string }[] }>(before).sales[0]?.saleId);
    // The last sale has to be read before this, while the demo owner still holds the device. The
    // other account then registers it, which shows that the count belongs to the dispenser and not
    // to its owner.
    await call(backend, 'DELETE', '/users/devices/ZURA00010001', { token: demo });
    const answer = await call(backend, 'POST', '/devices/register', {
      token: second,
      body: registration('ZURA00010001'),
    });
    expect(answer.body.lastTransactionId).toBe(lastSale);
  });

  // Each row breaks one rule and is sent by the second owner. The bodies need no token, so unlike
  // the lookup table above this one can hold plain values.
  it.each([
    ['another owner’s dispenser', registration('ZURA00010002'), 403],
    ['an id of the wrong form', registration('ZURA123'), 400],
    ['a QR code that differs from the id', { ...registration('ZURA55550002'), qrCode: 'ZURA55550003' }, 400],
    [
      'a text where a number belongs',
      { ...registration('ZURA55550002'), parameters: { literPrice: '280' } },
      400,
    ],
    ['no name', { ...registration('ZURA55550002'), name: '' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await call(backend, 'POST', '/devices/register', { token: second, body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('device changes', () => {
  it('changes all parameters, then name and location', async () => {
    const patched = await call(backend, 'PATCH', '/devices/ZURA00010001/parameters/all', {
      token: demo,
      body: {
        literPrice: 301.5,
        valveFastClose: 7,
        password: '1234',
        printEnabled: true,
        headerText: '  Welcome  ',
      },
    });
    expect(patched.status).toBe(200);
    // The answer to this second request also carries the parameters set by the first, which shows
    // that they were stored and that renaming leaves them alone. The spaces around "Welcome" must
    // survive, since header texts are read untrimmed.
    const put = await call(backend, 'PUT', '/devices/ZURA00010001', {
      token: demo,
      body: { name: 'Renamed', location: 'North' },
    });
    expect(dataOf<DeviceJson>(put)).toMatchObject({
      name: 'Renamed',
      location: 'North',
      parameters: {
        literPrice: 301.5,
        valveFastClose: 7,
        password: '1234',
        printEnabled: true,
        headerText: '  Welcome  ',
      },
    });
  });

  // The first three rows fail while a single member is read: 5.5 is a number, but `valveFastClose`
  // must be whole. The empty body passes those readers and is refused for changing nothing.
  it.each([
    ['a real where a whole number belongs', { valveFastClose: 5.5 }],
    ['a password that is not 4 digits', { password: '12a4' }],
    ['a negative price', { literPrice: -1 }],
    ['nothing at all', {}],
  ])('refuses parameters with %s', async (_case, body) => {
    const answer = await call(backend, 'PATCH', '/devices/ZURA00010001/parameters/all', {
      token: demo,
      body,
    });
    expect(answer.status).toBe(400);
  });

  // Another owner's device answers 404, just as an unknown one does. Only the QR lookup and
  // registration admit with a 403 that it exists.
  it.each([
    ['PATCH', '/devices/ZURA00020001/parameters/all', { literPrice: 1 }],
    ['PUT', '/devices/ZURA00020001', { name: 'Mine now' }],
    ['DELETE', '/users/devices/ZURA00020001', undefined],
    ['GET', '/fuel-data/realtime/ZURA00020001', undefined],
    ['GET', '/sales/device/ZURA00020001/logs', undefined],
  ])('does not let %s %s touch another owner’s device', async (method, path, body) => {
    const answer = await call(backend, method, path, { token: demo, body });
    expect(answer).toMatchObject({ status: 404, body: { message: 'Device not found' } });
  });

  it('refuses a change of anything but name, location and fuel type', async () => {
    // `owner` is not among the editable members, so the request is refused rather than ignored.
    const answer = await call(backend, 'PUT', '/devices/ZURA00010001', {
      token: demo,
      body: { owner: 'me' },
    });
    expect(answer.status).toBe(400);
  });

  it('deletes a device: gone from the list and from its groups', async () => {
    expect((await call(backend, 'DELETE', '/users/devices/ZURA00010002', { token: demo })).status).toBe(200);
    const listed = dataOf<{ devices: DeviceJson[] }>(
      await call(backend, 'GET', '/users/devices', { token: demo }),
    );
    expect(listed.devices.map((d) => d.deviceId)).not.toContain('ZURA00010002');
    const groups = dataOf<{ devices: string[] }[]>(await call(backend, 'GET', '/groups', { token: demo }));
    expect(groups.flatMap((group) => group.devices)).not.toContain('ZURA00010002');
    // A second deletion finds no device of this owner any more, hence 404.
    expect((await call(backend, 'DELETE', '/users/devices/ZURA00010002', { token: demo })).status).toBe(404);
  });
});

describe('readings', () => {
  it('gives the live reading and the newest fuel-data record', async () => {
    const live = await call(backend, 'GET', '/fuel-data/realtime/ZURA00010001', { token: demo });
    expect(dataOf<Record<string, unknown>>(live)).toMatchObject({
      deviceId: 'ZURA00010001',
      nozzleStatus: 'Ready',
    });
    const history = await call(backend, 'GET', '/fuel-data/device/ZURA00010001?page=1&limit=1', {
      token: demo,
    });
    const records = dataOf<{ transactionId: string; totalPrice: number; price: number }[]>(history);
    expect(records).toHaveLength(1);
    // `totalPrice` and `price` are two names for the same amount.
    expect(records[0]?.totalPrice).toBe(records[0]?.price);
    // The newest history record and the live reading must describe the same transaction.
    expect(records[0]?.transactionId).toBe(dataOf<{ transactionId: string }>(live).transactionId);
  });

  it('answers 404 for a registered dispenser that never reported', async () => {
    // Registering creates no reading. The live endpoint therefore has nothing to give (404), while
    // the history is a valid empty list (200).
    await call(backend, 'POST', '/devices/register', { token: demo, body: registration('ZURA55550009') });
    const live = await call(backend, 'GET', '/fuel-data/realtime/ZURA55550009', { token: demo });
    expect(live.status).toBe(404);
    const history = await call(backend, 'GET', '/fuel-data/device/ZURA55550009?page=1&limit=1', {
      token: demo,
    });
    expect(history).toMatchObject({ status: 200, body: { data: [] } });
  });
});

describe('groups', () => {
  it('creates the default groups (201) with "Dispensers" for a new owner, and adds a device to it', async () => {
    const fresh = backend.signIn(backend.second.email).token;
    // The second account starts without groups, which the creation below relies on.
    expect(dataOf<unknown[]>(await call(backend, 'GET', '/groups', { token: fresh }))).toEqual([]);
    const created = await call(backend, 'POST', '/groups/create-defaults', { token: fresh });
    expect(created.status).toBe(201);
    const groups = dataOf<{ groupId: string; name: string }[]>(created);
    const dispensers = groups.find((group) => group.name === 'Dispensers');
    expect(dispensers).toBeDefined();

    // The fallback only satisfies the type; the expectation above has already failed the test if
    // the group is missing.
    const path = `/groups/${dispensers?.groupId ?? ''}/devices`;
    const added = await call(backend, 'POST', path, { token: fresh, body: { deviceId: 'ZURA00020001' } });
    expect(added).toMatchObject({
      status: 200,
      body: { data: { name: 'Dispensers', devices: ['ZURA00020001'] } },
    });
    // Adding twice changes nothing; someone else's device is refused.
    const twice = await call(backend, 'POST', path, { token: fresh, body: { deviceId: 'ZURA00020001' } });
    expect(dataOf<{ devices: string[] }>(twice).devices).toEqual(['ZURA00020001']);
    expect(
      (await call(backend, 'POST', path, { token: fresh, body: { deviceId: 'ZURA00010001' } })).status,
    ).toBe(404);
    // Creating the defaults again duplicates nothing.
    const again = dataOf<unknown[]>(await call(backend, 'POST', '/groups/create-defaults', { token: fresh }));
    expect(again).toHaveLength(groups.length);
  });

  it('seeds the demo account with its two station groups and "Dispensers"', async () => {
    const groups = dataOf<{ name: string; devices: string[] }[]>(
      await call(backend, 'GET', '/groups', { token: demo }),
    );
    // Order counts in this comparison, so "Dispensers" has to come first.
    expect(groups.map((group) => [group.name, group.devices.length])).toEqual([
      ['Dispensers', 4],
      ['City Station', 2],
      ['Highway Station', 2],
    ]);
  });
});
