/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';

import { startBackend, type RunningBackend } from '../../simulator/backend/startBackend';
import { AuthService } from './AuthService';

/**
 * Access tokens live 60,000 ms of the test's own clock, not of real time; the renewal test steps
 * past this limit in one jump.
 */
const ttlMs = 60_000;
/**
 * Starts at real time and then stands still until a test moves it. The one backend reads it for
 * the whole file, so a step forward also holds for tests that run later.
 */
let clock = Date.now();
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    accessTokenTtlMs: ttlMs,
    // Passed as a function so that the backend sees later changes to `clock`; passing the number
    // would freeze it at its starting value.
    now: () => clock,
  });
});
afterAll(() => backend.close());

function newService(store = new MemoryPreferenceStore()) {
  return {
    auth: new AuthService({ baseUrl: backend.apiUrl, fetch: nodeHttpFetch, preferenceStore: store }),
    store,
  };
}

/**
 * Requests a code and reads it back from the backend's development hook in place of a mailbox.
 * Throws when none was recorded, so callers get a plain string.
 */
async function codeFor(auth: AuthService, email: string): Promise<string> {
  expect(await auth.sendOTP(email)).toMatchObject({ success: true, message: 'OTP sent successfully' });
  const code = backend.lastOtpFor(email);
  if (code === undefined) throw new Error('no code was sent');
  return code;
}

describe('sign-in against the development backend', () => {
  it('signs up a new user: code, check, verification with a name, profile, logout', async () => {
    const { auth, store } = newService();
    const email = 'new.owner@example.com';
    const code = await codeFor(auth, email);

    expect(await auth.checkUserExists(email, code)).toMatchObject({ success: true, isExistingUser: false });
    const signIn = await auth.verifyOTP(email, code, 'New Owner');
    expect(signIn).toMatchObject({ success: true, message: 'Authentication successful' });
    expect(signIn.user?.name).toBe('New Owner');
    expect(await store.get('auth_token')).toBe(signIn.token);
    expect(await store.get('refresh_token')).toEqual(expect.any(String));
    // With no stored user the optional chain gives undefined, which fails `toBe(true)`.
    expect((await auth.getStoredUser())?.equals(signIn.user)).toBe(true);

    const renamed = await auth.updateProfile('N. Owner');
    expect(renamed).toMatchObject({ success: true, message: 'Profile updated successfully' });
    expect((await auth.getUserProfile()).user?.name).toBe('N. Owner');

    expect(await auth.logout()).toEqual({ success: true, message: 'Logged out successfully' });
    expect(store.keys()).toEqual([]);
  });

  it('knows the demo owner and refuses a wrong code', async () => {
    const { auth } = newService();
    const email = backend.demo.email;
    const code = await codeFor(auth, email);
    // The code could by chance be 000000; 111111 is then used, so the attempt is wrong in every
    // run.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await auth.verifyOTP(email, wrong, '');
    expect(refused.success).toBe(false);
    expect(refused.message).toMatch(/^Invalid OTP/);
    // The refused attempt must not use up the code: the same one still passes this check and the
    // sign-in below.
    expect(await auth.checkUserExists(email, code)).toMatchObject({ success: true, isExistingUser: true });
    const signIn = await auth.verifyOTP(email, code, '');
    expect(signIn.user?.name).toBe(backend.demo.name);
  });

  it('renews an expired access token, and reports a revoked session as an authentication error', async () => {
    const { auth, store } = newService();
    const code = await codeFor(auth, backend.demo.email);
    await auth.verifyOTP(backend.demo.email, code, '');
    const first = await store.get('auth_token');

    // One millisecond beyond the lifetime, 60,001 ms, expires the first token without waiting.
    clock += ttlMs + 1;
    // The profile request reports failure and does not renew the token itself; renewal takes the
    // explicit `refreshToken` call that follows.
    expect((await auth.getUserProfile()).success).toBe(false);
    const renewed = await auth.refreshToken();
    expect(renewed).toMatchObject({ success: true });
    expect(renewed.token).not.toBe(first);
    expect(await store.get('auth_token')).toBe(renewed.token);
    expect((await auth.getUserProfile()).success).toBe(true);

    // A second phone holding the same refresh token signs out the session.
    const snapshot = Object.fromEntries(
      await Promise.all(
        ['auth_token', 'refresh_token'].map(async (key) => [key, (await store.get(key)) ?? ''] as const),
      ),
    );
    // Ends the session at the backend and empties this store, which is why the tokens were copied
    // beforehand.
    await auth.logout();
    const { auth: stale } = newService(new MemoryPreferenceStore(snapshot));
    expect(await stale.refreshToken()).toMatchObject({ success: false, isAuthError: true });
  });
});
