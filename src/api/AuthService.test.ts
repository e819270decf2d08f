/*
 * Pins down how `AuthService` turns backend answers into result objects and what it leaves in the
 * preference store. Scripted answers stand in for the network and an in-memory store for the
 * device, so each test controls both sides and can inspect the requests and the stored keys
 * afterwards. The groups go from request format, through result texts and token storage, to
 * refresh verdicts and the local session. Most failures are expected as results with `success:
 * false`; the exceptions are `clearAuthData` and `getStoredUser`, which reject.
 */
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import type { FetchFunction } from '@/core/http/HttpClient';
import {
  answersInTurn,
  scriptedFetch,
  type FakeAnswer,
  type Responder,
} from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { User } from '@/models/User';

import { AuthService } from './AuthService';

const base = 'http://127.0.0.1:3000/api';
/**
 * A user as the backend sends it, with the identity under `_id`. Tests spread it and override
 * single fields to get a renamed or an unreadable user.
 */
const userJson = {
  _id: 'u1',
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  phoneNumber: '',
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
};
/**
 * Both tokens but no `user_data`, so any user found in a store built from this was written during
 * the test.
 */
const signedIn = { auth_token: 'access-old', refresh_token: 'refresh-old' };

/**
 * Builds a service on its own store and scripted backend. `stored` is empty by default, meaning
 * signed out; `requests` lists what was sent, so an empty list proves that the backend was not
 * asked.
 */
function setUp(responder: Responder, stored: Record<string, string> = {}) {
  const fetch = scriptedFetch(responder);
  const store = new MemoryPreferenceStore(stored);
  const auth = new AuthService({ baseUrl: base, fetch, preferenceStore: store });
  return { auth, store, requests: fetch.requests };
}

/**
 * Rejects instead of answering, so the service gets no status or body to judge by.
 */
const offline: FetchFunction = async () => {
  throw new TypeError('Network request failed');
};

describe('AuthService requests', () => {
  it('sends the code check and sign-in bodies as the backend expects', async () => {
    // The 400 answers are irrelevant here, as only the sent requests are compared.
    const { auth, requests } = setUp(() => ({ status: 400, body: {} }));
    await auth.checkUserExists('ayesha@example.com', '123456');
    await auth.verifyOTP('ayesha@example.com', '123456', '');
    // Bodies are compared as exact text, so key order counts as well. An empty name is sent as an
    // empty string, whereas the phone number that was not given is sent as null, not left out.
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${base}/auth/check-user`, '{"email":"ayesha@example.com","otp":"123456"}'],
      [
        'POST',
        `${base}/auth/verify-otp`,
        '{"email":"ayesha@example.com","otp":"123456","name":"","phoneNumber":null}',
      ],
    ]);
    // The store is empty, so no Authorization header may appear; `toEqual` would fail on an extra
    // one.
    expect(requests[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  // The stored keys decide the form of the request. With a refresh token, it travels in the body
  // and the access token is not sent at all; with only an access token, that goes out as a bearer
  // header and there is no body.
  it.each([
    // [stored, expected headers, expected body]
    [signedIn, { 'Content-Type': 'application/json; charset=utf-8' }, '{"refreshToken":"refresh-old"}'],
    [
      { auth_token: 'access-old' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer access-old' },
      undefined,
    ],
  ])('refreshes with %p', async (stored, headers, body) => {
    const { auth, requests } = setUp(() => ({ body: { data: { token: 'access-new' } } }), stored);
    // The answer has no message, and the result gets none either: just success and the new token.
    expect(await auth.refreshToken()).toEqual({ success: true, token: 'access-new' });
    expect(requests).toEqual([{ method: 'POST', url: `${base}/auth/refresh`, headers, body }]);
  });

  // These three calls need a stored token and must return their failure before anything is sent.
  it('does not ask the backend without a token', async () => {
    const { auth, requests } = setUp(() => ({}));
    expect(await auth.refreshToken()).toEqual({ success: false, message: 'No authentication token found' });
    expect(await auth.getUserProfile()).toEqual({ success: false, message: 'No authentication token found' });
    expect(await auth.updateProfile('A')).toEqual({
      success: false,
      message: 'No authentication token found',
    });
    expect(requests).toEqual([]);
  });
});

describe('AuthService results', () => {
  // Rows without a backend message show each operation's fallback text; a given message replaces
  // it. `errors: null` is a real part of the failure result when the backend sent no errors, while
  // the profile failure has no such key. A missing `isExistingUser` counts as false, so an empty
  // `data` object means a new user.
  it.each([
    // [operation, answer, expected result]
    [
      'sendOTP',
      { body: { data: { expiresIn: 600 } } },
      { success: true, message: 'OTP sent successfully', data: { expiresIn: 600 } },
    ],
    [
      'sendOTP',
      { status: 429, body: { errors: ['slow down'] } },
      { success: false, message: 'Failed to send OTP', errors: ['slow down'] },
    ],
    [
      'sendOTP',
      { status: 400, body: { message: 'Bad e-mail' } },
      { success: false, message: 'Bad e-mail', errors: null },
    ],
    [
      'checkUserExists',
      { body: { data: {} } },
      { success: true, isExistingUser: false, message: 'User check successful' },
    ],
    [
      'checkUserExists',
      { body: { data: { isExistingUser: true }, message: 'Known' } },
      { success: true, isExistingUser: true, message: 'Known' },
    ],
    [
      'checkUserExists',
      { status: 400, body: {} },
      { success: false, message: 'Failed to check user', errors: null },
    ],
    [
      'verifyOTP',
      { status: 400, body: { errors: { otp: 'wrong' } } },
      { success: false, message: 'Invalid OTP', errors: { otp: 'wrong' } },
    ],
    ['getUserProfile', { status: 401, body: {} }, { success: false, message: 'Failed to get profile' }],
    [
      'updateProfile',
      { status: 422, body: { message: 'Too long' } },
      { success: false, message: 'Too long', errors: null },
    ],
    // the body is read before the status: a success status with a page of HTML is a connection failure
    [
      'sendOTP',
      { body: '<html>proxy</html>', contentType: 'text/html' },
      { success: false, message: connectionFailedMessage },
    ],
    [
      'verifyOTP',
      { status: 502, body: '<html>proxy</html>', contentType: 'text/html' },
      { success: false, message: connectionFailedMessage },
    ],
    // a message that is not a text is an unreadable answer
    [
      'checkUserExists',
      { status: 400, body: { message: 42 } },
      { success: false, message: connectionFailedMessage },
    ],
    [
      'verifyOTP',
      { body: { data: { token: 'access-new', user: 'u1' } } },
      { success: false, message: connectionFailedMessage },
    ],
  ] as const)('%s answered %j', async (operation, answer, expected) => {
    // Tokens are stored because the two profile operations would otherwise stop at the missing
    // token and never reach the scripted answer. The cast is needed as `as const` makes the table
    // rows readonly.
    const { auth } = setUp(() => answer as FakeAnswer, signedIn);
    // Functions rather than calls, so only the operation named in the row runs.
    const run = {
      sendOTP: () => auth.sendOTP('ayesha@example.com'),
      checkUserExists: () => auth.checkUserExists('ayesha@example.com', '123456'),
      verifyOTP: () => auth.verifyOTP('ayesha@example.com', '123456', ''),
      getUserProfile: () => auth.getUserProfile(),
      updateProfile: () => auth.updateProfile('Ayesha'),
    }[operation];
    expect(await run()).toEqual(expected);
  });

  // The same lost connection is worded differently: `updateProfile` passes on the error's own
  // text, while `sendOTP` gives the general connection message.
  it('reports a failed profile update with the failure text', async () => {
    const auth = new AuthService({
      baseUrl: base,
      fetch: offline,
      preferenceStore: new MemoryPreferenceStore(signedIn),
    });
    expect(await auth.updateProfile('Ayesha')).toEqual({
      success: false,
      message: 'Network error: TypeError: Network request failed',
    });
    expect(await auth.sendOTP('ayesha@example.com')).toEqual({
      success: false,
      message: connectionFailedMessage,
    });
  });
});

describe('AuthService sign-in storage', () => {
  // Both spellings of the refresh token are accepted, and the camel-case one wins when both
  // arrive. The store starts with `refresh-old`, so the first row would fail if a missing token
  // erased the old one.
  it.each([
    // [data sent with the token, refresh token kept afterwards]
    [{}, 'refresh-old'], // none given: the old one stays
    [{ refreshToken: 'refresh-new' }, 'refresh-new'],
    [{ refresh_token: 'refresh-snake' }, 'refresh-snake'],
    [{ refreshToken: 'refresh-camel', refresh_token: 'refresh-snake' }, 'refresh-camel'],
  ])('verifyOTP with %p keeps refresh token %p', async (extra, refresh) => {
    const { auth, store } = setUp(
      () => ({ body: { data: { token: 'access-new', user: userJson, ...extra } } }),
      signedIn,
    );
    const result = await auth.verifyOTP('ayesha@example.com', '123456', 'Ayesha Khan');
    expect(result).toMatchObject({
      success: true,
      message: 'Authentication successful',
      token: 'access-new',
    });
    // Compared through `equals` with a user parsed from the same JSON, so the test does not depend
    // on how the record is laid out.
    expect(result.user?.equals(User.fromJson(userJson))).toBe(true);
    expect(await store.get('auth_token')).toBe('access-new');
    expect(await store.get('refresh_token')).toBe(refresh);
    expect((await auth.getStoredUser())?.equals(result.user)).toBe(true);
  });

  // The token itself is readable, but the numeric name makes the user invalid. The whole answer
  // must be parsed before the first write; storing the token early would leave a new token without
  // its user.
  it('stores nothing when the signed-in answer cannot be read', async () => {
    const { auth, store } = setUp(
      () => ({ body: { data: { token: 'access-new', user: { ...userJson, name: 7 } } } }),
      signedIn,
    );
    expect(await auth.verifyOTP('ayesha@example.com', '123456', '')).toEqual({
      success: false,
      message: connectionFailedMessage,
    });
    expect(await store.get('auth_token')).toBe('access-old');
    // Null also shows that no partial user was written, since `signedIn` starts without one.
    expect(await store.get('user_data')).toBeNull();
  });

  // The same rules as at sign-in: either spelling is stored, and an answer without a refresh token
  // keeps the old one, without which the next renewal could not send it.
  it.each([
    [{ token: 'access-new', refreshToken: 'refresh-new' }, 'refresh-new'],
    [{ token: 'access-new', refresh_token: 'refresh-snake' }, 'refresh-snake'],
    [{ token: 'access-new' }, 'refresh-old'],
  ])('a successful refresh with %p stores the new tokens', async (data, refresh) => {
    const { auth, store } = setUp(() => ({ body: { data } }), signedIn);
    await auth.refreshToken();
    expect(await store.get('auth_token')).toBe('access-new');
    expect(await store.get('refresh_token')).toBe(refresh);
  });

  it('a profile answer replaces the stored user', async () => {
    const { auth } = setUp(() => ({ body: { data: { user: { ...userJson, name: 'A. Khan' } } } }), signedIn);
    const result = await auth.updateProfile('A. Khan');
    expect(result).toMatchObject({ success: true, message: 'Profile updated successfully' });
    // Read back from the store, not from the result, to show that the answer's user was saved.
    expect((await auth.getStoredUser())?.name).toBe('A. Khan');
  });
});

describe('AuthService refresh verdicts', () => {
  // The verdict depends on the text as well as the status: two 400 rows count as refused sign-ins
  // through words in their messages, and 500 goes either way. A refused sign-in passes the message
  // on; otherwise the backend's text is replaced, so "Database unavailable" never reaches the
  // result.
  it.each([
    // [status, body, isAuthError, message]
    [401, { message: 'Nope' }, true, 'Nope'], // 401 is always a refused sign-in
    [403, { message: 'Signature INVALID' }, true, 'Signature INVALID'],
    [400, { message: 'Session expired' }, true, 'Session expired'],
    [400, { message: 'Unauthorized device' }, true, 'Unauthorized device'],
    [500, { message: 'Database unavailable' }, false, connectionFailedMessage],
    [500, {}, true, 'Failed to refresh token'], // the fallback text contains "token"
  ])('status %p with %p', async (status, body, isAuthError, message) => {
    const { auth, store } = setUp(() => ({ status, body }), signedIn);
    expect(await auth.refreshToken()).toEqual({ success: false, isAuthError, message });
    // Even with `isAuthError` true both tokens stay stored: a failed refresh does not sign the
    // user out, so ending the session is up to the caller.
    expect(await store.get('auth_token')).toBe('access-old');
    expect(await store.get('refresh_token')).toBe('refresh-old');
  });

  // Here `isAuthError` is absent, unlike the false given for a readable 500 answer. A caller that
  // tests for true treats both alike, but one that compares with false does not.
  it.each([
    ['no network', offline],
    ['an HTML page', scriptedFetch(() => ({ status: 500, body: '<h1>Down</h1>', contentType: 'text/html' }))],
  ])('a request that fails with %s carries no verdict', async (_case, fetch) => {
    const auth = new AuthService({
      baseUrl: base,
      fetch,
      preferenceStore: new MemoryPreferenceStore(signedIn),
    });
    expect(await auth.refreshToken()).toEqual({ success: false, message: connectionFailedMessage });
  });
});

describe('AuthService local session', () => {
  // The store holds only text, so the user is serialised. It carries `id` beside the backend's
  // `_id`, giving `getCurrentUser` a stored identity to find.
  const stored = { ...signedIn, user_data: JSON.stringify({ ...userJson, id: 'u1' }) };

  // Signing out locally must not depend on the backend: whether the request rejects or gets a 500,
  // all three keys go and the result is still a success.
  it.each([
    ['without network', offline],
    [
      'with a refusing backend',
      scriptedFetch(() => ({ status: 500, body: 'oops', contentType: 'text/plain' })),
    ],
  ])('logout %s still clears the session and reports success', async (_case, fetch) => {
    const store = new MemoryPreferenceStore(stored);
    const auth = new AuthService({ baseUrl: base, fetch, preferenceStore: store });
    expect(await auth.logout()).toEqual({ success: true, message: 'Logged out successfully' });
    expect(store.keys()).toEqual([]);
  });

  it('logout tells the backend with the access token', async () => {
    const { auth, requests } = setUp(() => ({ body: {} }), stored);
    await auth.logout();
    // The request needs the access token, so it has to be read before the store is cleared.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: `${base}/auth/logout`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-old' },
        body: undefined,
      },
    ]);
  });

  it('clears the keys in order and goes on past a failing removal', async () => {
    const removed: string[] = [];
    const store = new MemoryPreferenceStore(stored);
    // Keeps the original method, bound to its store, because the replacement below still calls it
    // for the other keys.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      // Recorded before the throw, so the list holds attempts, including the one that fails.
      removed.push(key);
      if (key === 'refresh_token') throw new Error('keystore locked');
      await remove(key);
    };
    const auth = new AuthService({ baseUrl: base, fetch: offline, preferenceStore: store });
    // The error surfaces only after the remaining key was tried. Stopping at the first failure
    // would leave `user_data` behind, and the list below would end at `refresh_token`.
    await expect(auth.clearAuthData()).rejects.toThrow('keystore locked');
    expect(removed).toEqual(['auth_token', 'refresh_token', 'user_data']);
    // The removal still fails here, yet `logout` hides the error that `clearAuthData` passes on.
    expect(await auth.logout()).toEqual({ success: true, message: 'Logged out successfully' });
  });

  // An empty token counts as none. The fetch is offline, so the true row shows that a stored token
  // suffices without asking the backend, whatever its validity.
  it.each([
    [{}, false],
    [{ auth_token: '' }, false],
    [{ auth_token: 'a' }, true],
  ])('isAuthenticated with %p is %p', async (values, expected) => {
    const auth = new AuthService({
      baseUrl: base,
      fetch: offline,
      preferenceStore: new MemoryPreferenceStore(values),
    });
    expect(await auth.isAuthenticated()).toBe(expected);
  });

  it('getCurrentUser prefers a stored user with an identity and asks the backend otherwise', async () => {
    // The backend would answer 500, so getting `u1` with no request sent proves that the stored
    // user was used.
    const withId = setUp(() => ({ status: 500, body: {} }), stored);
    expect((await withId.auth.getCurrentUser())?.id).toBe('u1');
    expect(withId.requests).toEqual([]);

    // Readable as a user but without an identity, which is what sends `getCurrentUser` on to the
    // profile request.
    const withoutId = { ...signedIn, user_data: JSON.stringify({ name: 'No id' }) };
    const fromProfile = setUp(answersInTurn({ body: { data: { user: userJson } } }), withoutId);
    expect((await fromProfile.auth.getCurrentUser())?.id).toBe('u1');

    // When that request is refused the result is null; the stored user without an identity is not
    // handed out as a substitute.
    const refused = setUp(() => ({ status: 401, body: {} }), withoutId);
    expect(await refused.auth.getCurrentUser()).toBeNull();
  });

  it('a stored user that is not a user fails getStoredUser and gives none from getCurrentUser', async () => {
    // Valid JSON whose name is a number, so it is the user parsing that fails and not the JSON
    // reading.
    const { auth } = setUp(() => ({ status: 500, body: {} }), { ...signedIn, user_data: '{"name": 12}' });
    await expect(auth.getStoredUser()).rejects.toThrow();
    // The same data raises no error here: with the backend answering 500 as well, the caller
    // simply gets no user.
    expect(await auth.getCurrentUser()).toBeNull();
  });
});
