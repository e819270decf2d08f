/*
 * Runs ApiService against scripted answers and checks what it sends, when it shares or repeats a
 * request, and how it words each failure. setUp gives a test its own service, token store and
 * request log, with a responder that decides the answers; the table of operations lets
 * parametrised tests call the service by name. An answer is judged in stages, first its status,
 * then the envelope's success flag, then the payload, and the failure cases follow the same path.
 * Only the time limit group replaces the timers, and it puts the real ones back after each test.
 */
import { ApiException } from '@/core/http/ApiException';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import type { FetchFunction } from '@/core/http/HttpClient';
import {
  scriptedFetch,
  type FakeAnswer,
  type RecordedRequest,
  type Responder,
} from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { DeviceParameters } from '@/models/DeviceParameters';

import { AuthService } from './AuthService';
import { apiFailureOf } from './testing/apiFailureOf';
import { ApiService } from './ApiService';

const base = 'http://127.0.0.1:3000/api';
const device = { _id: 'db1', deviceId: 'ZURA00000001', name: 'Pump 1', parameters: { literPrice: 250 } };
const group = { groupId: 'g1', name: 'Dispensers', devices: ['ZURA00000001'] };

/**
 * The same scripted fetch goes to both services, so token refreshes appear in the request log in
 * sequence with the API calls. The returned store is the one the tokens are read from: writing to
 * it changes what the next request carries. By default it holds an access token but no refresh
 * token.
 */
function setUp(responder: Responder, stored: Record<string, string> = { auth_token: 'access-1' }) {
  const fetch = scriptedFetch(responder);
  const store = new MemoryPreferenceStore(stored);
  const authService = new AuthService({ baseUrl: base, fetch, preferenceStore: store });
  const api = new ApiService({ fetch, authService, baseUrl: () => base });
  return { api, store, requests: fetch.requests };
}

/**
 * No status is given, so the answer counts as a plain 200. That is why creating the default
 * groups, which expects 201, needs an answer written out in full.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { success: true, data } });
const parameters = DeviceParameters.fromJson({ literPrice: 250 });

type Operation = (api: ApiService) => Promise<unknown>;
/**
 * The arguments are fixed here and reappear in the expected paths and bodies of the request table,
 * so the two must change together. The keys also supply the cases of the missing network test,
 * where a name starting with "update" selects a different expected message.
 */
const operations: Record<string, Operation> = {
  getUserDevices: (api) => api.getUserDevices(),
  getDeviceRealTimeData: (api) => api.getDeviceRealTimeData('ZURA00000001'),
  getDeviceFuelData: (api) => api.getDeviceFuelData('ZURA00000001'),
  getDeviceByQR: (api) => api.getDeviceByQR('ZURA00000001'),
  getUserGroups: (api) => api.getUserGroups(),
  createDefaultGroups: (api) => api.createDefaultGroups(),
  addDeviceToGroup: (api) => api.addDeviceToGroup('g1', 'ZURA00000001'),
  updateAllDeviceParameters: (api) => api.updateAllDeviceParameters('ZURA00000001', parameters),
  updateDevicePartial: (api) =>
    api.updateDevicePartial('ZURA00000001', { name: 'Front', location: 'Lahore' }),
  deleteDevice: (api) => api.deleteDevice('ZURA00000001'),
};
/**
 * A name missing from the table gives an operation that rejects without sending anything, so a
 * misspelt row fails its test instead of passing unnoticed.
 */
const run = (name: string): Operation => operations[name] ?? (() => Promise.reject(new Error(name)));

describe('reads asked for again while under way', () => {
  // Chosen by method and path rather than by turn, because these tests run calls side by side and
  // should not depend on which one arrives first.
  const answer = (request: RecordedRequest): FakeAnswer =>
    request.method === 'DELETE'
      ? ok(null)
      : request.url.includes('/realtime/')
        ? ok({ deviceId: 'ZURA00000001' })
        : ok({ devices: [device] });
  const sent = (requests: RecordedRequest[], method: string) =>
    requests.filter((r) => r.method === method).length;

  it('share one request and its answer, each caller with its own list; a later read sends again', async () => {
    const { api, requests } = setUp(answer);
    // Both calls start before either has an answer, which is the condition for sharing one
    // request.
    const [first, second] = await Promise.all([api.getUserDevices(), api.getUserDevices()]);
    expect(sent(requests, 'GET')).toBe(1);
    expect(first).toEqual(second);
    // Equal content in separate arrays: a caller that sorts or trims its list does not disturb the
    // other caller's.
    expect(first).not.toBe(second);
    await Promise.all([api.getDeviceRealTimeData('ZURA00000001'), api.getDeviceRealTimeData('ZURA00000001')]);
    // The count runs on from above: one shared list read plus one shared reading makes 2. The next
    // list read raises it to 3, because a finished answer is not kept for later callers.
    expect(sent(requests, 'GET')).toBe(2);
    await api.getUserDevices();
    expect(sent(requests, 'GET')).toBe(3);
  });

  it('are not shared with a read for another sign-in', async () => {
    const { api, store, requests } = setUp(answer);
    // Deliberately not awaited, so this read is still under way when the stored token changes.
    const before = api.getUserDevices();
    await store.set('auth_token', 'access-2');
    await Promise.all([before, api.getUserDevices()]);
    // Both requests carry the new token, so the length of the list is what matters: two entries
    // show that the second read did not join the one begun under the earlier sign-in.
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer access-2', 'Bearer access-2']);
  });

  it('are not shared across a write started between them', async () => {
    const { api, requests } = setUp(answer);
    // A read begun before the delete may not reflect it, so the read after it has to send its own
    // request. This holds even though the delete concerns a device that is not in the list.
    await Promise.all([api.getUserDevices(), api.deleteDevice('ZURA00000002'), api.getUserDevices()]);
    expect(sent(requests, 'GET')).toBe(2);
  });
});

describe('ApiService requests', () => {
  const json = 'application/json; charset=utf-8';
  it.each([
    // [operation, method, path, body, body content type]
    ['getUserDevices', 'GET', '/users/devices', undefined],
    ['getDeviceRealTimeData', 'GET', '/fuel-data/realtime/ZURA00000001', undefined],
    ['getDeviceFuelData', 'GET', '/fuel-data/device/ZURA00000001?page=1&limit=1', undefined],
    ['getDeviceByQR', 'GET', '/devices/qr/ZURA00000001', undefined],
    ['getUserGroups', 'GET', '/groups', undefined],
    ['createDefaultGroups', 'POST', '/groups/create-defaults', undefined],
    ['addDeviceToGroup', 'POST', '/groups/g1/devices', '{"deviceId":"ZURA00000001"}'],
    ['updateDevicePartial', 'PUT', '/devices/ZURA00000001', '{"name":"Front","location":"Lahore"}'],
    ['deleteDevice', 'DELETE', '/users/devices/ZURA00000001', undefined],
  ])('%s sends %s %s', async (name, method, path, body) => {
    // A status that no operation accepts makes each call end after its first request. A 401 would
    // not do here, since getUserDevices would add a refresh and a retry to the log.
    const { api, requests } = setUp(() => ({ status: 599, body: {} }));
    // The failure is expected and of no interest here; only the recorded request is examined.
    await run(name)(api).catch(() => undefined);
    // Comparing the whole log also proves that exactly one request went out. The content type
    // names a charset only when there is a body.
    expect(requests).toEqual([
      {
        method,
        url: base + path,
        body,
        headers: {
          'Content-Type': body === undefined ? 'application/json' : json,
          Accept: 'application/json',
          Authorization: 'Bearer access-1',
        },
      },
    ]);
  });

  it('sends all eighteen parameters, reals with a fraction', async () => {
    const { api, requests } = setUp(() => ok(null));
    await api.updateAllDeviceParameters('ZURA00000001', parameters);
    const request = requests[0];
    expect(request?.method).toBe('PATCH');
    expect(request?.url).toBe(`${base}/devices/ZURA00000001/parameters/all`);
    expect(request?.headers['Content-Type']).toBe(json);
    // Matched against the raw text because parsing would turn 250.0 into 250 and hide the
    // fraction. Only literPrice was given when the parameters were built, so the 100.0 for
    // maxLiters is a filled-in default.
    expect(request?.body).toMatch(/^\{"maxLiters":100\.0,"literPrice":250\.0,"currency":"PKR",/);
    expect(Object.keys(JSON.parse(request?.body ?? '{}') as object)).toHaveLength(18);
  });

  it('goes without Authorization when no token is stored, and reads the token afresh each time', async () => {
    const { api, store, requests } = setUp(() => ok([]), {});
    await api.getUserGroups();
    await store.set('auth_token', '');
    await api.getUserGroups();
    await store.set('auth_token', 'access-2');
    await api.getUserGroups();
    // The three reads ran one after another, so none could share a request, and each header
    // reflects what the store held at that moment.
    expect(requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined, 'Bearer access-2']);
  });

  // Unescaped, a slash would split the segment, and a question mark or hash would cut the path
  // short. In an identity that already looks escaped, the percent sign itself becomes %25, so
  // "%2e%2e" travels as literal text and not as a step up the path.
  it.each([
    ['ZURA/0001', '/devices/qr/ZURA%2F0001'],
    ['a b?c#d', '/devices/qr/a%20b%3Fc%23d'],
    ['%2e%2e', '/devices/qr/%252e%252e'],
  ])('sends identity %p as one segment', async (qrCode, path) => {
    const { api, requests } = setUp(() => ok(device));
    await api.getDeviceByQR(qrCode);
    expect(requests.map((r) => r.url)).toEqual([base + path]);
  });

  // URL parsing resolves dot segments even when they are escaped, so deleting ".." under
  // /users/devices/ would address /users/ instead. The call therefore has to fail before anything
  // is sent, which the empty log confirms.
  it.each(['.', '..'])('refuses identity %p, which no URL can carry as a segment', async (deviceId) => {
    const { api, requests } = setUp(() => ok(null));
    expect(await apiFailureOf(api.deleteDevice(deviceId))).toBe(`ApiException: ${connectionFailedMessage}`);
    expect(requests).toEqual([]);
  });

  it('reads the base address for every request', async () => {
    let address = base;
    const fetch = scriptedFetch(() => ok([]));
    // A token of null means the requests go out unsigned, which is enough here because only their
    // addresses are compared.
    const authService = { getToken: async () => null, refreshToken: async () => ({ success: false }) };
    const api = new ApiService({ fetch, authService, baseUrl: () => address });
    await api.getUserGroups();
    address = 'http://127.0.0.2:4000/api';
    await api.getUserGroups();
    expect(fetch.requests.map((r) => r.url)).toEqual([`${base}/groups`, 'http://127.0.0.2:4000/api/groups']);
    // An exception from the address function also has to surface as an ApiException with the
    // general connection message, not with its own text.
    const broken = new ApiService({
      fetch,
      authService,
      baseUrl: () => {
        throw new Error('configuration not loaded');
      },
    });
    expect(await apiFailureOf(broken.getUserGroups())).toBe(`ApiException: ${connectionFailedMessage}`);
  });
});

describe('ApiService token refresh', () => {
  /** The device list answers in turn; the refresh endpoint answers `refresh`. */
  function backend(
    deviceAnswers: FakeAnswer[],
    refresh: FakeAnswer = { body: { data: { token: 'access-2' } } },
  ) {
    // Position in the device answers, which Math.min holds at the last entry. With a single entry,
    // the first call and the retry both receive it; with two, the retry gets the second. Refresh
    // requests do not advance it.
    let next = 0;
    return setUp(
      (request: RecordedRequest) =>
        request.url.endsWith('/auth/refresh')
          ? refresh
          : (deviceAnswers[Math.min(next++, deviceAnswers.length - 1)] ?? {}),
      { auth_token: 'access-1', refresh_token: 'refresh-1' },
    );
  }
  const paths = (requests: RecordedRequest[]) => requests.map((r) => r.url.slice(base.length));
  const expired = { status: 401, body: { success: false, message: 'Token expired' } };

  it('renews once and retries with the new token', async () => {
    const { api, requests } = backend([expired, ok({ devices: [device] })]);
    const devices = await api.getUserDevices();
    expect(devices.map((d) => d.deviceId)).toEqual(['ZURA00000001']);
    expect(paths(requests)).toEqual(['/users/devices', '/auth/refresh', '/users/devices']);
    // Entry 0 is the refused read and entry 1 the refresh, so entry 2 is the retry, which must not
    // reuse the old token.
    expect(requests[2]?.headers.Authorization).toBe('Bearer access-2');
  });

  it('gives "Authentication required" after exactly one refresh when the retry is refused too', async () => {
    // The only answer repeats, so the retry is refused like the first call. The three paths below
    // show that this second refusal starts no further refresh, which would otherwise loop.
    const { api, requests } = backend([expired]);
    expect(await apiFailureOf(api.getUserDevices())).toBe('ApiException: Authentication required');
    expect(paths(requests)).toEqual(['/users/devices', '/auth/refresh', '/users/devices']);
  });

  it.each([
    // [first answer, refreshes]
    [{ status: 400, body: { message: 'Invalid token' } }, true],
    [{ status: 400, body: { message: 'invalid token' } }, false], // only the exact casing means an expired token
    [{ status: 400, body: { message: 'INVALID TOKEN' } }, false],
    [{ status: 403, body: { message: 'Invalid token' } }, false],
  ])('answer %j refreshes: %p', async (first, refreshes) => {
    const { api, requests } = backend([first, ok({ devices: [] })]);
    // A failure is turned into its text, so one comparison covers both outcomes: an empty list
    // after a refresh and retry, or the error message without them.
    const outcome = await api.getUserDevices().catch((error: unknown) => String(error));
    expect(outcome).toEqual(refreshes ? [] : 'ApiException: Server error occurred');
    expect(paths(requests).includes('/auth/refresh')).toBe(refreshes);
  });

  // A refusal with 401 passes the server's reason on to the caller. A 500 from the refresh
  // endpoint does not: "Database down" is replaced by the general connection message.
  it.each([
    [
      { status: 401, body: { message: 'Refresh token revoked' } },
      'Authentication failed: Refresh token revoked',
    ],
    [
      { status: 500, body: { message: 'Database down' } },
      `Authentication failed: ${connectionFailedMessage}`,
    ],
  ])('a refused refresh %j gives %p', async (refresh, message) => {
    const { api, requests } = backend([expired], refresh);
    expect(await apiFailureOf(api.getUserDevices())).toBe(`ApiException: ${message}`);
    // Without a new token there is no retry, so the device list is requested once only.
    expect(paths(requests)).toEqual(['/users/devices', '/auth/refresh']);
  });

  it('leaves every other operation to fail on an expired token without a refresh', async () => {
    const { api, requests } = backend([expired]);
    // The same 401 that makes getUserDevices renew its token ends this call with the general
    // message, and the single path shows neither a refresh nor a retry.
    expect(await apiFailureOf(api.getUserGroups())).toBe('ApiException: Server error occurred');
    expect(paths(requests)).toEqual(['/groups']);
  });
});

describe('ApiService failures', () => {
  // The status text is filled in because updateAllDeviceParameters quotes it, as "HTTP 500:
  // Internal Server Error". The body's message appears in none of the expected texts.
  const serverError = {
    status: 500,
    statusText: 'Internal Server Error',
    body: { success: false, message: 'boom' },
  };

  // The rows go through the stages at which an answer can fail: a status the operation does not
  // accept, an envelope whose success is not the boolean true (the string 'true' is refused), and
  // a payload that cannot be read. A message the server left out is shown as the word "null". The
  // 403 with an HTML body shows that an unreadable body outweighs the status: the caller gets the
  // connection message, not the one about ownership.
  it.each([
    // [operation, answer, text of the ApiException]
    ['getUserDevices', serverError, 'Server error occurred'],
    ['getUserDevices', { status: 404, body: {} }, 'Server error occurred'],
    ['getDeviceRealTimeData', { status: 401, body: {} }, 'Server error occurred'],
    [
      'getDeviceByQR',
      { status: 403, body: { message: 'Device is owned by owner@example.com' } },
      'Device is owned by owner@example.com',
    ],
    [
      'getDeviceByQR',
      { status: 403, body: {} },
      'This device is already owned by another user. Please contact the device owner for access.',
    ],
    [
      'getDeviceByQR',
      { status: 403, body: '<h1>Forbidden</h1>', contentType: 'text/html' },
      connectionFailedMessage,
    ],
    ['getDeviceByQR', { status: 404, body: {} }, 'Device not found with this QR code'],
    ['getDeviceByQR', { status: 400, body: {} }, 'Server error occurred'],
    ['createDefaultGroups', ok([group]), 'Server error occurred'], // 200 is not the 201 it expects
    ['addDeviceToGroup', { status: 404, body: {} }, 'Server error occurred'],
    ['updateAllDeviceParameters', serverError, 'HTTP 500: Internal Server Error'],
    [
      'updateAllDeviceParameters',
      { status: 401, statusText: 'Unauthorized', body: {} },
      'HTTP 401: Unauthorized',
    ],
    ['updateAllDeviceParameters', { status: 404, body: {} }, 'Device not found'],
    [
      'updateAllDeviceParameters',
      { status: 400, body: { message: 'literPrice out of range' } },
      'Invalid parameters: literPrice out of range',
    ],
    ['updateAllDeviceParameters', { status: 400, body: {} }, 'Invalid parameters: null'],
    ['updateDevicePartial', { status: 400, statusText: 'Bad Request', body: {} }, 'HTTP 400: Bad Request'],
    ['updateDevicePartial', { status: 404, body: {} }, 'Device not found'],
    ['deleteDevice', { status: 404, body: {} }, 'Device not found'],
    ['deleteDevice', { status: 403, body: {} }, 'Server error occurred'],
    // the envelope's "success" must be exactly true
    [
      'getUserDevices',
      { body: { success: false, message: 'Account locked' } },
      'Failed to fetch user devices: Account locked',
    ],
    [
      'getDeviceRealTimeData',
      { body: { success: 'true', message: 'm' } },
      'Failed to fetch real-time data: m',
    ],
    ['getDeviceFuelData', { body: { success: false, message: 'm' } }, 'Failed to fetch device fuel data: m'],
    ['getDeviceByQR', { body: { success: false, message: 'm' } }, 'Failed to fetch device by QR: m'],
    ['getUserGroups', { body: { success: false, message: 'm' } }, 'Failed to fetch groups: m'],
    [
      'createDefaultGroups',
      { status: 201, body: { success: false, message: 'm' } },
      'Failed to create groups: m',
    ],
    ['addDeviceToGroup', { body: { success: false, message: 'm' } }, 'Failed to add device to group: m'],
    [
      'updateAllDeviceParameters',
      { body: { success: false, message: 'm' } },
      'Failed to update device parameters: m',
    ],
    ['updateDevicePartial', { body: { success: false, message: 'm' } }, 'Failed to update device: m'],
    ['deleteDevice', { body: { success: false } }, 'Failed to delete device: null'],
    // unreadable answers
    ['getUserDevices', ok({}), connectionFailedMessage], // the list is required
    ['getUserDevices', ok({ devices: [{ name: 5 }] }), connectionFailedMessage],
    ['getUserGroups', ok({ groups: [] }), connectionFailedMessage],
    ['getDeviceRealTimeData', { body: 'not json', contentType: 'text/plain' }, connectionFailedMessage],
    ['updateDevicePartial', { body: 'not json', contentType: 'text/plain' }, /^Network error: SyntaxError: /],
  ])('%s answered %j fails with %p', async (name, answer, expected) => {
    const { api } = setUp(() => answer as FakeAnswer);
    const text = await apiFailureOf(run(name)(api));
    // Most texts are compared exactly. The pattern is for the JSON parser's own wording, which
    // differs between engines; the prefix is cut off first because the pattern is anchored at
    // "Network error".
    if (typeof expected === 'string') expect(text).toBe(`ApiException: ${expected}`);
    else expect(text.slice('ApiException: '.length)).toMatch(expected);
  });

  // Fetch reports a missing network by rejecting with a TypeError, not by giving an answer with a
  // status.
  const offline: FetchFunction = async () => {
    throw new TypeError('Network request failed');
  };

  it.each(Object.keys(operations))('%s reports a missing network', async (name) => {
    const authService = { getToken: async () => 'access-1', refreshToken: async () => ({ success: false }) };
    const api = new ApiService({ fetch: offline, authService, baseUrl: () => base });
    // The two update operations quote the underlying error, while the others hide it behind the
    // general message.
    const expected = name.startsWith('update')
      ? 'Network error: TypeError: Network request failed'
      : connectionFailedMessage;
    expect(await apiFailureOf(run(name)(api))).toBe(`ApiException: ${expected}`);
  });

  it('reports a token store failure as a connection failure', async () => {
    const authService = {
      // Fails before there is a request to send; the store's own text, "keystore locked", is not
      // passed on to the caller.
      getToken: async () => Promise.reject(new Error('keystore locked')),
      refreshToken: async () => ({ success: false }),
    };
    const api = new ApiService({ fetch: offline, authService, baseUrl: () => base });
    expect(await apiFailureOf(api.getUserGroups())).toBe(`ApiException: ${connectionFailedMessage}`);
  });
});

describe('ApiService time limit and disposal', () => {
  // Must be in place before a request starts, so that the service's time limit and the delayed
  // answer run on the same simulated clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One second beyond the limit of 30 000 ms, so the request has already failed when its answer
  // comes.
  const answerAfter31s: Responder = () => new Promise((resolve) => setTimeout(() => resolve(ok([])), 31_000));

  it.each([
    ['getUserGroups', `ApiException: ${connectionFailedMessage}`],
    ['getUserDevices', `ApiException: ${connectionFailedMessage}`],
    ['updateDevicePartial', 'ApiException: Network error: RequestTimeoutError: No answer within 30000 ms'],
  ])('%s answered after 31 s fails with %p', async (name, expected) => {
    const { api } = setUp(answerAfter31s);
    // Not awaited yet: the simulated clock stands still until the next line moves it, so waiting
    // here would never end.
    const outcome = apiFailureOf(run(name)(api));
    // The async form also lets promise callbacks run between timers, which the call needs to get
    // from reading the token to sending and then to failing.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(await outcome).toBe(expected);
  });

  it('dispose cancels what is in flight and leaves no timer', async () => {
    const { api } = setUp(answerAfter31s);
    const outcome = apiFailureOf(api.getUserGroups());
    // Gives the call time to read its token and send, while staying far below the time limit, so
    // that dispose meets a request under way.
    await jest.advanceTimersByTimeAsync(10);
    api.dispose();
    // The clock has not moved since dispose, so the failure comes from the cancellation and not
    // from the time limit. The next call shows that a disposed service stays closed and fails
    // without waiting as well.
    expect(await outcome).toBe(`ApiException: ${connectionFailedMessage}`);
    expect(await apiFailureOf(api.getUserGroups())).toBe(`ApiException: ${connectionFailedMessage}`);
    // The scripted answer has a timer of its own for 31 s, which cancelling the request does not
    // clear. It has to run out first, or it would be counted below.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ApiService results', () => {
  it('converts each payload into its records', async () => {
    const answers: Record<string, FakeAnswer> = {
      '/users/devices': ok({ devices: [] }),
      '/fuel-data/realtime/ZURA00000001': ok({ deviceId: 'ZURA00000001', liters: '12.5' }),
      '/fuel-data/device/ZURA00000001?page=1&limit=1': ok([{ deviceId: 'ZURA00000001', liters: 3 }]),
      '/groups': ok([group]),
      '/groups/create-defaults': { status: 201, body: { success: true, data: [group] } },
      '/groups/g1/devices': ok(group),
      '/devices/ZURA00000001': ok({ ...device, name: 'Front' }),
    };
    // Looked up by path without the base address. The delete is the one call below with no entry,
    // so it receives the empty success.
    const { api } = setUp((request) => answers[request.url.slice(base.length)] ?? ok(null));
    expect(await api.getUserDevices()).toEqual([]);
    // The reading arrives as the string '12.5' and has to come out as a number.
    expect((await api.getDeviceRealTimeData('ZURA00000001')).liters).toBe(12.5);
    expect((await api.getDeviceFuelData('ZURA00000001')).map((f) => f.liters)).toEqual([3]);
    expect((await api.getUserGroups()).map((g) => g.name)).toEqual(['Dispensers']);
    expect((await api.createDefaultGroups()).map((g) => g.groupId)).toEqual(['g1']);
    expect((await api.addDeviceToGroup('g1', 'ZURA00000001')).devices).toEqual(['ZURA00000001']);
    expect((await api.updateDevicePartial('ZURA00000001', { name: 'Front' })).name).toBe('Front');
    // The call resolves to undefined even though the envelope carries null, so callers get no
    // payload to depend on.
    await expect(api.deleteDevice('ZURA00000001')).resolves.toBeUndefined();
  });

  it('gives the text form "ApiException: " and the message', () => {
    // The failure texts expected throughout these tests include this prefix, so a change to it
    // would break them all.
    expect(String(new ApiException('Device not found'))).toBe('ApiException: Device not found');
    expect(new ApiException('x')).toBeInstanceOf(Error);
  });
});
