/*
 * Drives the sale log service through a scripted fetch, so that both the request it sends and its
 * reading of each answer can be checked without a network. Most tests build a service with setUp,
 * call getDeviceLogs, and then inspect the recorded requests, the parsed response or the message
 * extracted by failureOf. The last group replaces the timers, because there the outcome depends on
 * when an answer arrives or the service is disposed.
 */
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { scriptedFetch, type FakeAnswer, type Responder } from '@/core/http/testing/scriptedFetch';

import { FuelTransactionLogException } from './FuelTransactionLogException';
import { FuelTransactionLogService } from './FuelTransactionLogService';

const base = 'http://127.0.0.1:3000/api';

/**
 * The default token applies only when the argument is left out; an explicit null reaches the
 * service as "no token stored".
 */
function setUp(responder: Responder, token: string | null = 'access-1') {
  const fetch = scriptedFetch(responder);
  const service = new FuelTransactionLogService({
    fetch,
    authService: { getToken: async () => token },
    baseUrl: () => base,
  });
  return { service, requests: fetch.requests };
}

/**
 * Yields the bare message, without the class name that String(error) would add. Errors of another
 * class are rethrown so that they fail the test as themselves.
 */
async function failureOf(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    if (error instanceof FuelTransactionLogException) return error.message;
    throw error;
  }
  throw new Error('the operation succeeded');
}

describe('FuelTransactionLogService request', () => {
  it('asks for one page of the newest 10000 sales with the stored token', async () => {
    const { service, requests } = setUp(() => ({ body: { success: true, data: { sales: [] } } }));
    await service.getDeviceLogs('ZURA00000001');
    // Comparing the whole list also proves that exactly one request went out.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: `${base}/sales/device/ZURA00000001/logs?page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc`,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: 'Bearer access-1',
        },
        body: undefined,
      },
    ]);
  });

  // The ids hold characters that delimit parts of a URL. Unescaped, "a?page=9&limit=1" would begin
  // the query early and add its own page and limit, and "p#q" would turn the rest of the address
  // into a fragment.
  it.each(['ZURA00000001', 'a?page=9&limit=1', 'x/y', 'p#q', 'ü'])(
    'device id %p leaves exactly the four query parameters and one path segment',
    async (deviceId) => {
      const { service, requests } = setUp(() => ({ body: {} }));
      await service.getDeviceLogs(deviceId);
      const url = new URL(requests[0]?.url ?? '');
      expect([...url.searchParams]).toEqual([
        ['page', '1'],
        ['limit', '10000'],
        ['sortBy', 'timestamps.createdAt'],
        ['sortOrder', 'desc'],
      ]);
      expect(url.hash).toBe('');
      // For "x/y" the last three segments are "device", "x%2Fy" and "logs"; an unescaped slash
      // would make them "x", "y" and "logs".
      expect(url.pathname.split('/').slice(-3)).toEqual(['device', encodeURIComponent(deviceId), 'logs']);
    },
  );

  it('goes without Authorization when no token is stored, and does not retry a refusal', async () => {
    // An empty stored token counts as none, otherwise a bare "Bearer " header would be sent.
    for (const token of [null, '']) {
      const { service, requests } = setUp(
        () => ({ status: 401, body: { message: 'Unauthorized access' } }),
        token,
      );
      expect(await failureOf(service.getDeviceLogs('ZURA00000001'))).toBe('Unauthorized access');
      expect(requests).toHaveLength(1);
      expect(requests[0]?.headers).not.toHaveProperty('Authorization');
    }
  });
});

describe('FuelTransactionLogService answers', () => {
  // For a 200 answer the status alone decides: "success" false is handed to the caller in the
  // response instead of raising.
  it('reads a 200 answer whatever its "success" says', async () => {
    const { service } = setUp(() => ({ body: { success: false } }));
    const response = await service.getDeviceLogs('ZURA00000001');
    expect(response.success).toBe(false);
    expect(response.data).toBeUndefined();
  });

  it('reads the sales of a 200 answer', async () => {
    const sale = { _id: 's1', deviceId: 'ZURA00000001', transactionId: 'T1' };
    const { service } = setUp(() => ({ body: { success: true, data: { sales: [sale] } } }));
    const response = await service.getDeviceLogs('ZURA00000001');
    expect(response.data?.sales).toHaveLength(1);
  });

  // The body is parsed before the status is looked at, so a 500 with an array or HTML gives the
  // connection message, not the refusal text. A missing or null message falls back to the default
  // wording, while a number such as 17 counts as an unreadable answer.
  it.each([
    // [answer, message of the exception]
    [{ status: 404, body: { message: 'Device not found' } }, 'Device not found'],
    [{ status: 404, body: {} }, 'Failed to fetch device logs'],
    [{ status: 500, body: { message: null } }, 'Failed to fetch device logs'],
    [{ status: 500, body: { message: 17 } }, connectionFailedMessage],
    [{ status: 500, body: ['a'] }, connectionFailedMessage],
    [
      { status: 500, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      connectionFailedMessage,
    ],
    [{ status: 200, body: '[]' }, connectionFailedMessage],
    [{ status: 200, body: { data: { sales: 'none' } } }, connectionFailedMessage],
    [{ status: 200, body: 'OK', contentType: 'text/plain' }, connectionFailedMessage],
  ])('answer %j fails with %p', async (answer, message) => {
    const { service } = setUp(() => answer as FakeAnswer);
    expect(await failureOf(service.getDeviceLogs('ZURA00000001'))).toBe(message);
  });

  it('reports a token store failure or a missing network as a connection failure', async () => {
    // The token is read inside the same try as the sending, so a rejecting store ends in the same
    // message as a lost network.
    const broken = new FuelTransactionLogService({
      fetch: scriptedFetch(() => ({})),
      authService: { getToken: () => Promise.reject(new Error('keystore locked')) },
      baseUrl: () => base,
    });
    expect(await failureOf(broken.getDeviceLogs('ZURA00000001'))).toBe(connectionFailedMessage);
    const offline = new FuelTransactionLogService({
      fetch: () => Promise.reject(new TypeError('Network request failed')),
      authService: { getToken: async () => 'access-1' },
      baseUrl: () => base,
    });
    expect(await failureOf(offline.getDeviceLogs('ZURA00000001'))).toBe(connectionFailedMessage);
  });

  it('has the text form "FuelTransactionLogException: " and the message', () => {
    expect(String(new FuelTransactionLogException('Failed to fetch device logs'))).toBe(
      'FuelTransactionLogException: Failed to fetch device logs',
    );
  });
});

describe('FuelTransactionLogService time limit', () => {
  // The fake clock must be in place before setUp runs, so that the service's limit and the
  // scripted delay both run on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on an answer that comes after 31 s', async () => {
    const { service } = setUp(
      () => new Promise((resolve) => setTimeout(() => resolve({ body: {} }), 31_000)),
    );
    // Started but not awaited: the request can only end once the clock moves, so awaiting here
    // would hang. failureOf already handles the rejection that comes meanwhile.
    const outcome = failureOf(service.getDeviceLogs('ZURA00000001'));
    // Passes the default limit at 30,000 ms first and the late answer at 31,000 ms second. Going
    // the full 31 s also fires the answer's own timer, so the count of zero below shows that the
    // service left none behind.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(await outcome).toBe(connectionFailedMessage);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose cancels a request in flight', async () => {
    // This answer never settles, so only dispose can end the request.
    const { service } = setUp(() => new Promise(() => undefined));
    const outcome = failureOf(service.getDeviceLogs('ZURA00000001'));
    // Lets the pending token read finish and the request go out, far short of the 30 s limit.
    // Without this step dispose would come before the sending, and a refused new request would be
    // tested instead of a cancelled one.
    await jest.advanceTimersByTimeAsync(1);
    service.dispose();
    expect(await outcome).toBe(connectionFailedMessage);
  });
});
