/*
 * Runs AuthProvider on a real AuthService, with only the network and the preference store
 * replaced, and checks the state it shows, the keys left in the store and the requests sent. Every
 * test builds its provider through setUp, then drives it as an app would: the start-up check,
 * sending and verifying a code, a profile update, signing out. The first group covers what the
 * stored sign-in and the refresh answer lead to; the second covers the operations a user starts,
 * with their error texts and the session's end.
 */
import { AuthService } from '@/api/AuthService';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import type { FetchFunction } from '@/core/http/HttpClient';
import { scriptedFetch, type FakeAnswer, type Responder } from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';

import { AuthProvider } from './AuthProvider';
import { AuthStatus } from './AuthStatus';
import { answersByPath, pathsOf } from './testing/answersByPath';
import {
  ownerEmail,
  ownerJson,
  refreshedAnswer,
  signedInAnswer,
  storedSignIn,
} from './testing/signInFixtures';

/** No network: every request fails before the backend is reached. */
const offline = 'offline';
/**
 * Rejects with a TypeError, as fetch does when no connection is made. The text matters: the
 * unreachable profile update below expects it inside its error message.
 */
const unreachable: FetchFunction = async () => {
  throw new TypeError('Network request failed');
};

/**
 * A `store` passed in replaces the memory store, and `stored` is then ignored. With `offline`
 * there is no scripted fetch to record anything, so `requests` is just an empty list. Building the
 * provider does not start the check: a test that needs it calls initializeAuth itself.
 */
function setUp(
  backend: Responder | typeof offline,
  stored: Record<string, string> = {},
  store?: PreferenceStore,
) {
  const preferenceStore = store ?? new MemoryPreferenceStore(stored);
  const scripted = backend === offline ? null : scriptedFetch(backend);
  const authService = new AuthService({
    baseUrl: 'http://backend.test/api',
    fetch: scripted ?? unreachable,
    preferenceStore,
  });
  const auth = new AuthProvider({ authService });
  return { auth, preferenceStore, requests: scripted?.requests ?? [] };
}

/**
 * Reads the state at the moment of the call into a plain object, so one toEqual checks the four
 * values together and a later change of the provider does not alter it.
 */
function snapshot(auth: AuthProvider) {
  return {
    status: auth.status,
    user: auth.user?.name ?? null,
    errorMessage: auth.errorMessage,
    isLoading: auth.isLoading,
  };
}

const refreshAnswering = (answer: FakeAnswer) => answersByPath({ '/auth/refresh': answer });

describe('AuthProvider start-up check', () => {
  // The refresh answer decides only when a readable user is stored. A 401 is a verdict and ends
  // the sign-in without an error text; a 500 is none, so it counts like a lost connection and the
  // stored user stays, with the warning.
  it.each([
    // [case, stored keys, refresh answer or offline, expected state]
    [
      'no stored token',
      {},
      refreshedAnswer,
      { status: AuthStatus.unauthenticated, user: null, errorMessage: null },
    ],
    [
      'accepted refresh',
      storedSignIn,
      refreshedAnswer,
      { status: AuthStatus.authenticated, user: 'Amina Yusuf', errorMessage: null },
    ],
    [
      'backend unreachable: signed in offline with the warning',
      storedSignIn,
      'offline',
      { status: AuthStatus.authenticated, user: 'Amina Yusuf', errorMessage: connectionFailedMessage },
    ],
    [
      'server failure without an auth verdict: offline too',
      storedSignIn,
      { status: 500, body: { message: 'Database busy' } },
      { status: AuthStatus.authenticated, user: 'Amina Yusuf', errorMessage: connectionFailedMessage },
    ],
    [
      'refresh refused with 401',
      storedSignIn,
      { status: 401, body: { message: 'Refresh token expired' } },
      { status: AuthStatus.unauthenticated, user: null, errorMessage: null },
    ],
    [
      'stored user text that is not a user',
      { ...storedSignIn, user_data: '{"name": 42}' },
      refreshedAnswer,
      { status: AuthStatus.unauthenticated, user: null, errorMessage: null },
    ],
    [
      'stored user text that is not JSON',
      { ...storedSignIn, user_data: 'not json' },
      refreshedAnswer,
      { status: AuthStatus.unauthenticated, user: null, errorMessage: null },
    ],
  ] as const)('%s', async (_case, stored, answer, expected) => {
    // The row holding the word 'offline' goes to setUp as it is and gets the failing fetch; the
    // other rows hold an answer, which is scripted for the refresh path.
    const { auth } = setUp(answer === offline ? offline : refreshAnswering(answer), stored);
    await auth.initializeAuth();
    // The loading flag is added here rather than in the rows, because whatever the outcome, the
    // check must have finished loading.
    expect(snapshot(auth)).toEqual({ ...expected, isLoading: false });
  });

  it('throws the stored sign-in away only when the refresh is refused', async () => {
    const refused = setUp(
      refreshAnswering({ status: 401, body: { message: 'Refresh token expired' } }),
      storedSignIn,
    );
    await refused.auth.initializeAuth();
    // A refusal has to clear the three keys together: a user left behind without tokens could
    // still be read at the next start.
    expect(await refused.preferenceStore.get('auth_token')).toBeNull();
    expect(await refused.preferenceStore.get('refresh_token')).toBeNull();
    expect(await refused.preferenceStore.get('user_data')).toBeNull();

    // The same stored sign-in without a connection: the token and user must survive, so that a
    // later start can try the refresh again.
    const away = setUp(offline, storedSignIn);
    await away.auth.initializeAuth();
    expect(await away.preferenceStore.get('auth_token')).toBe('access-1');
    expect(await away.preferenceStore.get('user_data')).not.toBeNull();
  });

  // Only the access token is stored here. The refresh would be accepted if asked for, so the empty
  // request list shows that the missing user alone settles the outcome.
  it('keeps the tokens of a sign-in whose user was never stored and asks nothing', async () => {
    const { auth, preferenceStore, requests } = setUp(refreshAnswering(refreshedAnswer), {
      auth_token: 'access-1',
    });
    await auth.initializeAuth();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(await preferenceStore.get('auth_token')).toBe('access-1');
    expect(requests).toEqual([]);
  });

  it('turns a failing store into a state instead of a crash', async () => {
    // The token cannot be read, the user can: the user stays signed in with the warning.
    const store = new MemoryPreferenceStore(storedSignIn);
    // Fails for one key and passes the others through, so the user can still be read. setUp's
    // empty `stored` plays no part, as this store is handed in.
    const brokenToken: PreferenceStore = {
      get: (key) => (key === 'auth_token' ? Promise.reject(new Error('keystore locked')) : store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    };
    const kept = setUp(refreshAnswering(refreshedAnswer), {}, brokenToken);
    await kept.auth.initializeAuth();
    expect(snapshot(kept.auth)).toEqual({
      status: AuthStatus.authenticated,
      user: 'Amina Yusuf',
      errorMessage: connectionFailedMessage,
      isLoading: false,
    });

    // With no key readable there is no user to fall back on, so the check ends signed out and the
    // error's own string form, with its 'Error: ' prefix, becomes the message.
    const nothingReadable: PreferenceStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      remove: async () => {},
    };
    const lost = setUp(refreshAnswering(refreshedAnswer), {}, nothingReadable);
    await lost.auth.initializeAuth();
    expect(snapshot(lost.auth)).toEqual({
      status: AuthStatus.unauthenticated,
      user: null,
      errorMessage: 'Error: keystore locked',
      isLoading: false,
    });
  });

  it('announces the loading flag around the check', async () => {
    const { auth } = setUp(refreshAnswering(refreshedAnswer), storedSignIn);
    const seen: boolean[] = [];
    // The listener must be added before the check starts, or the first change to true is missed.
    // Only the first and last values are compared, so the number of announcements between them is
    // free to change.
    auth.addListener(() => seen.push(auth.isLoading));
    await auth.initializeAuth();
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('AuthProvider account operations', () => {
  it('recovers from a failed send: error first, then a clean state', async () => {
    let calls = 0;
    const { auth } = setUp(
      answersByPath({
        '/auth/send-otp': () =>
          ++calls === 1
            ? { status: 429, body: { message: 'Too many requests, wait a minute' } }
            : { body: { message: 'OTP sent' } },
      }),
    );
    expect(await auth.sendOTP(ownerEmail)).toBe(false);
    expect(snapshot(auth)).toEqual({
      status: AuthStatus.error,
      user: null,
      errorMessage: 'Too many requests, wait a minute',
      isLoading: false,
    });
    expect(await auth.sendOTP(ownerEmail)).toBe(true);
    // A successful send clears the old message and moves the status from error back to
    // unauthenticated, since sending a code signs nobody in.
    expect(snapshot(auth)).toEqual({
      status: AuthStatus.unauthenticated,
      user: null,
      errorMessage: null,
      isLoading: false,
    });
  });

  // An empty body leads to the operation's own fallback text, while a message from the backend
  // takes its place: both verifyOTP rows answer 400, yet one gives 'Invalid OTP' and the other
  // 'OTP expired'.
  it.each([
    // [operation, answer, expected error]
    ['sendOTP', { status: 500, body: {} }, 'Failed to send OTP'],
    ['verifyOTP', { status: 400, body: {} }, 'Invalid OTP'],
    ['verifyOTP', { status: 400, body: { message: 'OTP expired' } }, 'OTP expired'],
  ] as const)('%s answered %j sets the error %p', async (operation, answer, message) => {
    const { auth } = setUp(answersByPath({ '/auth/send-otp': answer, '/auth/verify-otp': answer }));
    const ok =
      operation === 'sendOTP'
        ? await auth.sendOTP(ownerEmail)
        : await auth.verifyOTP(ownerEmail, '123456', '');
    expect(ok).toBe(false);
    expect(auth.status).toBe(AuthStatus.error);
    expect(auth.errorMessage).toBe(message);
  });

  it('reports the connection failure when the backend cannot be reached', async () => {
    const { auth } = setUp(offline);
    expect(await auth.sendOTP(ownerEmail)).toBe(false);
    expect(auth.errorMessage).toBe(connectionFailedMessage);
    expect(await auth.verifyOTP(ownerEmail, '123456', '')).toBe(false);
    expect(auth.errorMessage).toBe(connectionFailedMessage);
  });

  it('signs in with the code and keeps the user', async () => {
    const { auth, preferenceStore } = setUp(answersByPath({ '/auth/verify-otp': signedInAnswer }));
    expect(await auth.verifyOTP(ownerEmail, '123456', 'Amina Yusuf')).toBe(true);
    expect(snapshot(auth)).toEqual({
      status: AuthStatus.authenticated,
      user: 'Amina Yusuf',
      errorMessage: null,
      isLoading: false,
    });
    expect(auth.isSignedIn).toBe(true);
    // The store started empty, so this token can only have come from the verify answer.
    expect(await preferenceStore.get('auth_token')).toBe('access-2');
  });

  it('hands back a refused user check untouched and sets no error', async () => {
    const { auth } = setUp(
      answersByPath({ '/auth/check-user': { status: 400, body: { message: 'Invalid OTP code' } } }),
    );
    const result = await auth.checkUserExists(ownerEmail, '000000');
    expect(result).toMatchObject({ success: false, message: 'Invalid OTP code' });
    // The refusal travels in the returned result alone. The status is still initial because
    // neither this call nor an earlier start-up check has moved it.
    expect(snapshot(auth)).toEqual({
      status: AuthStatus.initial,
      user: null,
      errorMessage: null,
      isLoading: false,
    });
  });

  it('keeps a chosen picture with the stored user, and forgets it when none is passed', async () => {
    const saved = { body: { success: true, data: { user: { ...ownerJson, name: 'Amina Y.' } } } };
    const { auth, preferenceStore } = setUp(answersByPath({ '/auth/profile': saved }), storedSignIn);
    expect(await auth.updateProfile('Amina Y.', '/data/profile_images/me.jpg')).toBe(true);
    expect(auth.user?.profileImagePath).toBe('/data/profile_images/me.jpg');
    // A second service on the same store, with a fetch that fails: what it answers must come from
    // what the update stored, not from the provider's memory or the backend.
    const reread = new AuthService({
      preferenceStore,
      baseUrl: 'http://backend.test/api',
      fetch: unreachable,
    });
    expect((await reread.getStoredUser())?.profileImagePath).toBe('/data/profile_images/me.jpg');
    expect((await reread.getStoredUser())?.name).toBe('Amina Y.');

    // Leaving the path out means no picture, not an unchanged one, so a caller that only renames
    // must pass the current path again.
    expect(await auth.updateProfile('Amina Y.')).toBe(true);
    expect(auth.user?.profileImagePath).toBeUndefined();
  });

  it.each([
    // [case, backend, expected error]
    ['refused', answersByPath({ '/auth/profile': { status: 422, body: {} } }), 'Failed to update profile'],
    ['unreachable', offline, 'Network error: TypeError: Network request failed'],
  ] as const)('a %s profile update sets its error', async (_case, backend, message) => {
    const { auth } = setUp(backend, storedSignIn);
    expect(await auth.updateProfile('Amina')).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(auth.status).toBe(AuthStatus.error);
  });

  it('signs out without a network: session cleared, channel down, no error', async () => {
    const { auth, preferenceStore } = setUp(offline, storedSignIn);
    // Starting offline leaves the connection warning set, so the null message expected after the
    // sign-out shows that logout clears it.
    await auth.initializeAuth();
    const dashboard = { disconnectOnLogout: jest.fn() };
    await auth.logout(dashboard);
    expect(dashboard.disconnectOnLogout).toHaveBeenCalledTimes(1);
    expect(snapshot(auth)).toEqual({
      status: AuthStatus.unauthenticated,
      user: null,
      errorMessage: null,
      isLoading: false,
    });
    expect(await preferenceStore.get('auth_token')).toBeNull();
    expect(await preferenceStore.get('user_data')).toBeNull();
  });

  it('ends the session even when the channel fails to go down', async () => {
    const { auth, requests } = setUp(
      answersByPath({ '/auth/verify-otp': signedInAnswer, '/auth/logout': {} }),
    );
    await auth.verifyOTP(ownerEmail, '123456', '');
    // The rejection must not escape from logout, nor stop the steps that end the session: the
    // backend is still told, as the paths below show.
    await auth.logout({ disconnectOnLogout: () => Promise.reject(new Error('socket already closed')) });
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(pathsOf(requests)).toEqual(['/auth/verify-otp', '/auth/logout']);
  });

  it('leaves a newer sign-in alone when a sign-out meant for an earlier one arrives late', async () => {
    const { auth, requests, preferenceStore } = setUp(
      answersByPath({
        '/auth/verify-otp': signedInAnswer,
        '/auth/logout': {},
        '/auth/refresh': refreshedAnswer,
      }),
      storedSignIn,
    );
    await auth.initializeAuth();
    // Taken before the sign-out, this value names the session that a delayed sign-out was meant
    // for.
    const lost = auth.session;
    await auth.logout({ disconnectOnLogout: () => {} }, { session: lost });
    await auth.verifyOTP(ownerEmail, '123456', '');

    const dashboard = { disconnectOnLogout: jest.fn() };
    // The second sign-out carries the ended session while a newer one is current, so it must do
    // nothing: no disconnect, no second logout request, and the token of the new sign-in stays.
    await auth.logout(dashboard, { session: lost });
    expect(auth.isSignedIn).toBe(true);
    expect(dashboard.disconnectOnLogout).not.toHaveBeenCalled();
    expect(pathsOf(requests).filter((path) => path === '/auth/logout')).toHaveLength(1);
    expect(await preferenceStore.get('auth_token')).toBe('access-2');
  });
});
