/*
 * Drives the registration of a dispenser through the real set-up service and real HTTP to a
 * loopback backend whose answers are scripted, and checks the requests sent, the result text and
 * the steps that follow. A new backend is started before each test with a group list and a
 * group-add answer in place; the test adds the answers for the register route and then builds its
 * service, which needs the address of the started backend. The dispenser, the preferences and the
 * phone's clock are held in memory, so time-outs and waits are moved or read by hand.
 */
import type { AppConfig } from '@/core/config/AppConfig';
import { discardDebugPrint, setDebugPrinter } from '@/core/diagnostics/debugPrint';
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { testAppServices } from '@/shell/testing/testAppServices';

import { appSetupService } from './appSetupService';
import { dispenserId, infoBody, ok } from './testing/dispenserAnswers';
import { groupJson, LoopbackBackend } from './testing/loopbackBackend';

/**
 * Stored as JSON under "user_data"; its id comes back in the request as "owner" and as the first
 * authorized user.
 */
const user = {
  id: 'user-7',
  phoneNumber: '',
  name: 'Station Owner',
  createdAt: '2026-01-01T00:00:00.000',
  updatedAt: '2026-01-01T00:00:00.000',
  deviceIds: [],
};
const info = DispenserDeviceInfo.fromJson(infoBody());
/**
 * Method and path together form the key, both for scripting an answer and for finding the requests
 * that arrived.
 */
const register = 'POST /devices/register';

let backend: LoopbackBackend;
beforeEach(async () => {
  backend = new LoopbackBackend();
  await backend.start();
  // By default the user has an empty group named "Dispensers", so a successful registration goes
  // on to add the dispenser to g-1. A test that needs other groups scripts this route again.
  backend.answer('GET /groups', {
    status: 200,
    body: { success: true, data: [groupJson('g-1', 'Dispensers')] },
  });
  backend.answer('POST /groups/g-1/devices', {
    status: 200,
    body: { success: true, data: groupJson('g-1', 'Dispensers', [dispenserId]) },
  });
});
afterEach(async () => {
  // The unreachable-backend test has already stopped its backend by the time this runs, so stop
  // must accept a second call.
  await backend.stop();
});

/**
 * Given preferences replace the default ones as a whole: a map without "refresh_token" leaves the
 * service with none. The config is merged instead, so the backend's address stays unless it is
 * overridden. Call this after the backend has started, because the address is read here.
 */
function service(
  stored: Record<string, string> = {
    auth_token: 'access-1',
    refresh_token: 'refresh-1',
    user_data: JSON.stringify(user),
  },
  config: Partial<AppConfig> = {},
) {
  const phone = new MemoryPhoneNetworkServices();
  phone.dispenserHttp.responder = () => ok();
  const store = new MemoryPreferenceStore(stored);
  return {
    phone,
    store,
    setup: appSetupService(
      testAppServices({
        backendFetch: nodeHttpFetch,
        config: { baseUrl: backend.baseUrl, ...config },
        platform: { phone, preferenceStore: store },
      }),
    ),
  };
}

describe('registering the dispenser with the backend', () => {
  it('sends the body in order with reals written with a fraction, the token and the configured password', async () => {
    backend.answer(register, { status: 201, body: { success: true } });
    const { setup } = service();
    const result = await setup.registerDeviceWithBackend(info, 'Pump 1', 'Diesel');
    expect(result).toMatchObject({ success: true, message: 'Device registered with backend' });
    const [request] = backend.requestsTo(register);
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(request?.headers['content-type']).toBe('application/json');
    // The time is set while registering and cannot be known beforehand, so it is taken from the
    // request and put back into the expected text below. The pattern still fixes its form: three
    // digits of milliseconds followed directly by the closing quote, with no zone.
    const grantedAt = /"grantedAt":"(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3})"/.exec(request?.body ?? '')?.[1];
    expect(grantedAt).toBeDefined();
    // The raw text is compared because parsing would lose what matters here: the order of the
    // members and the difference between 100.0 and 100. Whole-valued reals such as "literPrice"
    // keep their fraction, while integers such as "valveStart" have none.
    expect(request?.body).toBe(
      `{"deviceId":"${dispenserId}","qrCode":"${dispenserId}","name":"Pump 1","location":"Diesel","type":"fuel_dispenser",` +
        '"firmwareVersion":"2.1.0","macAddress":"AA:BB:CC:DD:EE:FF","ipAddress":"127.0.0.42","chipModel":"ESP32-D0WD",' +
        `"status":"inactive","owner":"user-7","authorizedUsers":[{"userId":"user-7","accessLevel":"admin","grantedAt":"${grantedAt}"}],` +
        '"parameters":{"maxLiters":100.0,"literPrice":280.0,"currency":"PKR","rateSetting":1.5,"valveStart":15,"valveEnd":50,' +
        '"measure":100,"pulserSetting":1,"overshootMeasure":0.1,"errorBlank":50,"password":"9370","nozzleTime":30,' +
        '"p1":0,"p2":0,"p3":0,"p4":0,"p5":0,"p6":0,"p7":0,"p8":0,"p9":0,"p10":0,"motorSetting":0,"runMode":0}}',
    );
  });

  it('writes nulls for what the dispenser did not report and takes the password from the configuration', async () => {
    backend.answer(register, { status: 200, body: { success: true } });
    // Passing undefined keeps the default signed-in user, so the configured password is the one
    // thing that differs.
    const { setup } = service(undefined, { dispenserDefaultPassword: '4711' });
    await setup.registerDeviceWithBackend(new DispenserDeviceInfo({ deviceId: dispenserId }), 'P', 'Petrol');
    // With no request recorded, the empty object makes the checks below fail on missing members
    // instead of JSON.parse throwing.
    const body = JSON.parse(backend.requestsTo(register)[0]?.body ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    expect(body).toMatchObject({ firmwareVersion: null, macAddress: null, ipAddress: null, chipModel: null });
    expect(body.parameters?.password).toBe('4711');
  });

  it('refreshes an expired token once and succeeds on the second answer', async () => {
    // The answers are given in order: the first attempt gets the 401, the repeated one the 201.
    backend.answer(
      register,
      { status: 401, body: { success: false, message: 'Token expired' } },
      { status: 201, body: { success: true } },
    );
    backend.answer('POST /auth/refresh', {
      status: 200,
      body: { success: true, data: { token: 'access-2' } },
    });
    const { setup } = service();
    await expect(setup.registerDeviceWithBackend(info, 'Pump 1', 'Petrol')).resolves.toMatchObject({
      success: true,
    });
    // The order of the two headers proves that the repeated request carries the token from the
    // refresh answer, not the stored one again.
    expect(backend.requestsTo(register).map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(backend.requestsTo('POST /auth/refresh')).toHaveLength(1);
  });

  // The last column is the number of register requests expected. A 401 leads to a second one only
  // when its message speaks of a token, so "Forbidden for this account" gives 1 and "Invalid
  // token" gives 2. In the latter row the single scripted answer serves both attempts, which also
  // shows that the service gives up after one repeat.
  it.each([
    [
      'a refusal that does not mention a token',
      [{ status: 401, body: { message: 'Forbidden for this account' } }],
      'Failed to register device: Forbidden for this account',
      1,
    ],
    [
      'a token still refused after the refresh',
      [{ status: 401, body: { message: 'Invalid token' } }],
      'Failed to register device: Invalid token',
      2,
    ],
    [
      'a refusal without JSON',
      [{ status: 500, body: 'upstream down' }],
      'Failed to register device with backend: upstream down',
      1,
    ],
    [
      'an answer "success" false',
      [{ status: 201, body: { success: false, message: 'Quota reached' } }],
      'Quota reached',
      1,
    ],
    [
      'a success that is not JSON',
      [{ status: 201, body: 'registered' }],
      expect.stringMatching(/^Failed to register with backend: FormatException: /),
      1,
    ],
  ])('fails on %s', async (_, answers, message, requests) => {
    backend.answer(register, ...answers);
    // The refresh is ready to succeed in every row, so a count of 1 cannot come from a refresh
    // that had no answer.
    backend.answer('POST /auth/refresh', {
      status: 200,
      body: { success: true, data: { token: 'access-2' } },
    });
    const { setup } = service();
    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: false,
      message,
    });
    expect(backend.requestsTo(register)).toHaveLength(requests);
  });

  it('asks to sign in again when the refresh is refused', async () => {
    // The status here is 400, not 401: the message about the token is enough to start a refresh.
    backend.answer(register, { status: 400, body: { message: 'Token expired' } });
    backend.answer('POST /auth/refresh', {
      status: 401,
      body: { success: false, message: 'Refresh token expired' },
    });
    const { setup } = service();
    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: false,
      message: 'Session expired - please login again',
    });
  });

  // The user is stored in both rows, so the missing or empty token alone stops the registration.
  it.each([
    ['no stored token', { user_data: JSON.stringify(user) }],
    ['an empty token', { auth_token: '', user_data: JSON.stringify(user) }],
  ])('sends nothing with %s', async (_, stored) => {
    const { setup } = service(stored);
    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: false,
      message: 'User authentication required for device registration',
    });
    // The list covers all routes, so neither a refresh nor a group lookup was tried either.
    expect(backend.requests).toEqual([]);
  });

  it('counts 409 with no body as a success and still groups the dispenser', async () => {
    // There is no JSON to read in this answer, so the status alone has to decide the outcome.
    backend.answer(register, { status: 409 });
    const { setup } = service();
    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: true,
      message: 'Device already registered with backend',
    });
    expect(backend.requestsTo('POST /groups/g-1/devices').map((request) => JSON.parse(request.body))).toEqual(
      [{ deviceId: dispenserId }],
    );
  });

  it('sends the last transaction id to the dispenser before the group step', async () => {
    backend.answer(register, { status: 201, body: { success: true, lastTransactionId: 152 } });
    const { phone, setup } = service();
    // The dispenser and the backend each keep their own request log, which cannot show which came
    // first; both write into this one list instead.
    const order: string[] = [];
    // The comma expression records the request and then returns ok() as the answer.
    phone.dispenserHttp.responder = (request) => (
      order.push(`dispenser ${request.url} ${request.body ?? ''}`),
      ok()
    );
    // A handler is set directly because it has to note the call as well as answer it. The empty
    // group list then makes the service ask for the default groups.
    backend.routes.set(
      'GET /groups',
      () => (order.push('groups'), { status: 200, body: { success: true, data: [] } }),
    );
    // "Dispensers" comes second in this list, so the add request to g-9 shows that the group is
    // picked by name and not by position.
    backend.answer('POST /groups/create-defaults', {
      status: 201,
      body: { success: true, data: [groupJson('g-0', 'All'), groupJson('g-9', 'Dispensers')] },
    });
    backend.answer('POST /groups/g-9/devices', {
      status: 200,
      body: { success: true, data: groupJson('g-9', 'Dispensers', [dispenserId]) },
    });

    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: true,
    });
    expect(order).toEqual([
      `dispenser http://127.0.0.42/${dispenserId}/update-transaction-id {"lastTransactionId":152}`,
      'groups',
    ]);
    expect(backend.requestsTo('POST /groups/g-9/devices')).toHaveLength(1);
    // Read from the phone's in-memory clock, which records the waits asked for; an added pause or
    // retry delay would show up here.
    expect(phone.clock.sleeps).toEqual([500]);
  });

  // The registration answer's text as sent; only a whole number 0 to 2^53 - 1 reaches the dispenser.
  it.each<[string | undefined, number | 'nothing']>([
    ['1e300', 'nothing'],
    ['9007199254740994', 'nothing'], // 2^53 + 2: past the exact integers
    ['-5', 'nothing'],
    ['12.5', 'nothing'],
    ['"12"', 'nothing'],
    ['null', 'nothing'],
    [undefined, 'nothing'],
    ['0', 0],
    ['42', 42],
    ['9007199254740991', 9007199254740991], // 2^53 - 1
  ])('with "lastTransactionId" %s sends the dispenser %p', async (text, sent) => {
    // The value is spliced in as JSON text so that it reaches the parser exactly as written:
    // '"12"' stays a quoted string, and undefined leaves the member out altogether.
    const member = text === undefined ? '' : `,"lastTransactionId":${text}`;
    backend.answer(register, { status: 201, body: `{"success":true${member}}` });
    const { phone, setup } = service();
    const printed: string[] = [];
    // The printer is shared by the whole module, so it is put back in the finally block even when
    // the expectation fails; otherwise later tests would print into this list.
    setDebugPrinter((line) => printed.push(line));
    try {
      await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
        success: true,
        message: 'Device registered with backend',
      });
    } finally {
      setDebugPrinter(discardDebugPrint);
    }
    // Zero is a valid id and must be sent, so a plain truthiness test in the service would fail
    // the row with '0'.
    expect(phone.dispenserHttp.requests.map((request) => request.body)).toEqual(
      sent === 'nothing' ? [] : [`{"lastTransactionId":${sent}}`],
    );
    // An absent or null id is ordinary and prints nothing, while one that is present but unusable,
    // such as -5 or 12.5, is reported in a single line.
    const refused = sent === 'nothing' && text !== undefined && text !== 'null';
    expect(printed.filter((line) => line.includes('lastTransactionId'))).toHaveLength(refused ? 1 : 0);
    // The group step takes place whether or not the id could be passed on.
    expect(backend.requestsTo('POST /groups/g-1/devices')).toHaveLength(1);
  });

  // In the second row "dispensers" differs from the wanted name by its first letter alone, so the
  // match is case-sensitive. As the list is not empty, no default groups are created either.
  it.each([
    ['already holds the dispenser', [groupJson('g-1', 'Dispensers', [dispenserId])]],
    [
      'has groups but none named "Dispensers"',
      [groupJson('g-2', 'dispensers'), groupJson('g-3', 'Forecourt')],
    ],
  ])('adds to no group when the user %s', async (_, groups) => {
    // An id is given on purpose: the dispenser hears nothing below because the info has no
    // address, not because there was nothing to send.
    backend.answer(register, { status: 201, body: { success: true, lastTransactionId: 152 } });
    backend.answer('GET /groups', { status: 200, body: { success: true, data: groups } });
    const { phone, setup } = service();
    await expect(
      setup.registerDeviceWithBackend(new DispenserDeviceInfo({ deviceId: dispenserId }), 'P', 'Petrol'),
    ).resolves.toMatchObject({ success: true });
    // Takes in every POST below /groups, so creating the default groups would fail this as well as
    // adding to one.
    expect(
      backend.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/groups')),
    ).toEqual([]);
    // Without an address on the info, the dispenser is not told the transaction id.
    expect(phone.dispenserHttp.requests).toEqual([]);
  });

  it('fails when the answer takes more than 10 s', async () => {
    backend.answer(register, 'hold');
    const { phone, setup } = service();
    // Not awaited yet, since the promise settles only after the clock has been moved further down.
    const result = setup.registerDeviceWithBackend(info, 'P', 'Petrol');
    // The request travels over a real socket, so this polls in real time until it has arrived.
    // Moving the phone's clock earlier could come before the time-out is running.
    while (backend.requestsTo(register).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // 9,999 ms and then 1 ms add up to the limit of 10,000 ms, and the setImmediate turn in
    // between lets waiting callbacks run.
    phone.clock.advance(9_999);
    await new Promise((resolve) => setImmediate(resolve));
    phone.clock.advance(1);
    await expect(result).resolves.toMatchObject({
      success: false,
      message: 'Registration timeout - please check your internet connection and try again',
    });
  });

  it('reports a backend that cannot be reached as a network error', async () => {
    const { setup } = service();
    // Stopped after the service was built, so the service holds a proper address at which nothing
    // listens any more.
    await backend.stop();
    await expect(setup.registerDeviceWithBackend(info, 'P', 'Petrol')).resolves.toMatchObject({
      success: false,
      message: 'Network error - please check your internet connection',
    });
  });
});
