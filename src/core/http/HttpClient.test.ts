/*
 * Drives the HTTP client through its time limit, its closing and its reading of answers. Each test
 * hands the client its own fetch function, so no request reaches a network. The first group runs
 * on Jest's fake clock, where thirty seconds pass at once and leftover timers can be counted. The
 * second uses real timers, sets no limit and looks only at the text and phrase made from a canned
 * answer.
 */
import { HttpClient, type FetchFunction, type FetchInit } from './HttpClient';
import { RequestTimeoutError } from './RequestTimeoutError';
import { fakeResponse, scriptedFetch } from './testing/scriptedFetch';

const get = { method: 'GET', url: 'http://127.0.0.1/x', headers: {} } as const;

/** A fetch that answers only when aborted, the way the platform fetch does. */
function hangingFetch(): FetchFunction & { aborted: () => boolean } {
  let signal: AbortSignal | undefined;
  const fetch = (_url: string, init: FetchInit) => {
    signal = init.signal;
    return new Promise<never>((_, reject) =>
      init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  };
  // A function, because Object.assign would read a getter once and keep that first value.
  return Object.assign(fetch, { aborted: () => signal?.aborted === true });
}

describe('HttpClient time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after the limit and aborts the request', async () => {
    const fetch = hangingFetch();
    const client = new HttpClient({ fetch, timeoutMs: 30_000 });
    // The catch is attached before the clock moves, so the rejection never goes unhandled, and it
    // turns the error into a value to inspect.
    const outcome = client.send(get).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fetch.aborted()).toBe(false);
    // 29,999 + 1 reaches the limit exactly. The client rejects with the timeout error before it
    // aborts, so the fetch's own 'aborted' error cannot win the race.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(fetch.aborted()).toBe(true);
  });

  it('does not wait for a fetch that ignores its signal', async () => {
    const lateFetch: FetchFunction = () =>
      new Promise((resolve) => setTimeout(() => resolve(fakeResponse({ body: { ok: true } })), 31_000));
    const outcome = new HttpClient({ fetch: lateFetch, timeoutMs: 30_000 })
      .send(get)
      .catch((error: unknown) => error);
    // Runs past both the limit at 30,000 and the late answer at 31,000, which must not change the
    // outcome.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves no timer behind once the answer is in', async () => {
    const client = new HttpClient({ fetch: scriptedFetch(() => ({ body: '{}' })), timeoutMs: 30_000 });
    await client.send(get);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('close aborts what is in flight and refuses what follows', async () => {
    const fetch = hangingFetch();
    const client = new HttpClient({ fetch, timeoutMs: 30_000 });
    const outcome = client.send(get).catch((error: unknown) => error);
    // No wait is needed first: send registers the request and calls fetch before it returns its
    // promise.
    client.close();
    expect(await outcome).toBeInstanceOf(Error);
    expect(fetch.aborted()).toBe(true);
    await expect(client.send(get)).rejects.toThrow('closed');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HttpClient answers', () => {
  // Read as UTF-8 these bytes give three characters, as ISO-8859-1 four, so the body shows which
  // charset was used.
  const eAcute = Uint8Array.of(0x22, 0xc3, 0xa9, 0x22); // "é" in UTF-8, quoted

  it.each([
    // [content type, expected text]
    ['application/json', '"é"'], // JSON without a charset is UTF-8
    ['application/problem+json', '"é"'],
    ['text/html', '"Ã©"'], // anything else without a charset is ISO-8859-1
    [null, '"Ã©"'],
    ['text/plain; charset=UTF-8', '"é"'],
    ['application/json; charset=iso-8859-1', '"Ã©"'],
    ['text/plain; charset=x-unknown', '"Ã©"'], // an unknown charset reads as ISO-8859-1
  ])('reads a body served as %p', async (contentType, expected) => {
    // A null content type means no header here; undefined would make fakeResponse fill in its JSON
    // default.
    const fetch: FetchFunction = async () => fakeResponse({ bytes: eAcute, contentType });
    const response = await new HttpClient({ fetch }).send(get);
    expect(response.body).toBe(expected);
  });

  it.each([
    [500, '', 'Internal Server Error'], // HTTP/2 carries no phrase: the standard one stands in
    [500, 'Kaputt', 'Kaputt'],
    [599, '', ''],
  ])('status %p with phrase %p reads as %p', async (status, statusText, expected) => {
    const fetch: FetchFunction = async () => fakeResponse({ status, statusText });
    expect((await new HttpClient({ fetch }).send(get)).reasonPhrase).toBe(expected);
  });
});
