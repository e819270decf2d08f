/*
 * Drives the backend's sign-in, token and profile routes through real requests against one
 * instance shared by all the tests. Time is a variable the tests move forward, so expiry and grace
 * periods are crossed without waiting. The clock is not reset between tests; each one therefore
 * requests its own code or session first and counts time from there. Apart from the demo account,
 * every test uses an address of its own, which keeps codes and sessions apart.
 */
import { call, dataOf, signInWithCode } from '../testing/backendClient';
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from './otp';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';
import { ROTATION_GRACE_MS } from './tokens';

/**
 * Access tokens live one minute here, so moving the clock by TTL + 1 puts a fresh token just past
 * its end.
 */
const TTL = 60_000;
let clock = Date.parse('2025-03-01T10:00:00Z');
let backend: RunningBackend;

// Port 0 lets the system pick a free port, so the suite does not collide with a backend that is
// already running.
beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    accessTokenTtlMs: TTL,
    // Passed as a function that reads the variable at call time; a plain number would freeze the
    // backend at the start time and no token or code would expire.
    now: () => clock,
  });
});
afterAll(() => backend.close());

const email = (name: string): string => `${name}@example.test`;

/**
 * The code is taken from the backend object in this process, not from the reply to the request.
 */
async function sendCode(address: string): Promise<string> {
  await call(backend, 'POST', '/auth/send-otp', { body: { email: address } });
  return backend.lastOtpFor(address) ?? '';
}

/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042, and 999999 wraps
 * round to 000000.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mail sign-in', () => {
  // The same code goes through check-user and then verify-otp, so the check must not use it up.
  // The verification does: sending it a second time gets a 400.
  it('signs up a new user: the check leaves the code valid and the name is kept', async () => {
    const address = email('newcomer');
    const otp = await sendCode(address);
    expect(otp).toMatch(/^\d{6}$/);

    const check = await call(backend, 'POST', '/auth/check-user', { body: { email: address, otp } });
    expect(check).toMatchObject({ status: 200, body: { success: true, data: { isExistingUser: false } } });

    const verify = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: 'Nadia Khan', phoneNumber: null },
    });
    expect(verify.status).toBe(200);
    expect(verify.body).toMatchObject({
      success: true,
      data: {
        token: expect.any(String),
        refreshToken: expect.any(String),
        user: { name: 'Nadia Khan', email: address },
      },
    });
    // Used up by the verification.
    const again = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: 'x' },
    });
    expect(again.status).toBe(400);
  });

  // The empty name passes because the account already exists; the stored name and device list come
  // back. For a new user a blank name is refused.
  it('signs in the demo account with an empty name, and the check says it exists', async () => {
    const otp = await sendCode(backend.demo.email);
    const check = await call(backend, 'POST', '/auth/check-user', {
      body: { email: backend.demo.email, otp },
    });
    expect(dataOf<{ isExistingUser: boolean }>(check).isExistingUser).toBe(true);
    const verify = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: backend.demo.email, otp, name: '' },
    });
    expect(verify.body).toMatchObject({
      data: { user: { name: backend.demo.name, deviceIds: backend.devices.demo } },
    });
  });

  // A name of spaces counts as missing. The refusal must come before the code is used up, since
  // the retry sends the same code and expects a 200.
  it('refuses a new user without a name and keeps the code for the retry', async () => {
    const address = email('nameless');
    const otp = await sendCode(address);
    const refused = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: '  ' },
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { success: false, message: 'Name is required for new users' },
    });
    const retried = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: 'Ali' },
    });
    expect(retried.status).toBe(200);
  });

  it('allows a few wrong codes, then locks the code out', async () => {
    const address = email('guesser');
    const otp = await sendCode(address);
    const statuses: number[] = [];
    // Sent one after another, because the position of the 429 matters: the last allowed wrong code
    // is itself answered with the lockout. An allowance of 5 would give four 400s and then one
    // 429.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1) {
      statuses.push(
        (await call(backend, 'POST', '/auth/check-user', { body: { email: address, otp: wrong(otp) } }))
          .status,
      );
    }
    expect(statuses).toEqual([...Array<number>(OTP_MAX_ATTEMPTS - 1).fill(400), 429]);
    // Even the right code is refused now, with a 400 and not another 429.
    const late = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: 'Late' },
    });
    expect(late.status).toBe(400);
  });

  it('lets a code expire after its lifetime', async () => {
    const address = email('slow');
    const otp = await sendCode(address);
    clock += OTP_LIFETIME_MS + 1;
    const answer = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email: address, otp, name: 'Slow' },
    });
    expect(answer.body).toMatchObject({
      success: false,
      message: 'OTP has expired. Please request a new one.',
    });
  });
});

describe('tokens', () => {
  it('expires the access token, rotates the refresh token, and keeps a just-rotated one for the grace period', async () => {
    const first = await signInWithCode(backend, email('rotator'), 'Rota');
    expect((await call(backend, 'GET', '/auth/profile', { token: first.token })).status).toBe(200);

    // First step of the timeline: the access token has run out while the refresh token still
    // works. The message is checked as well as the status, since clients refresh on it.
    clock += TTL + 1;
    const expired = await call(backend, 'GET', '/users/devices', { token: first.token });
    expect(expired).toMatchObject({ status: 401, body: { message: 'Token expired' } });

    const renewed = await call(backend, 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    const second = dataOf<{ token: string; refreshToken: string }>(renewed);
    expect(renewed.status).toBe(200);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await call(backend, 'GET', '/users/devices', { token: second.token })).status).toBe(200);

    // Two refreshes racing with the same token both succeed...
    const racing = await call(backend, 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    // The clock has not moved since the rotation, so the replaced token is still within its grace
    // period.
    expect(racing.status).toBe(200);
    // ...but once the grace period is over the replaced token is dead.
    clock += ROTATION_GRACE_MS + 1;
    const stale = await call(backend, 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(stale.status).toBe(401);
    // The newer token must survive both the racing refresh and the refused attempt with the old
    // one.
    expect(
      (await call(backend, 'POST', '/auth/refresh', { body: { refreshToken: second.refreshToken } })).status,
    ).toBe(200);
  });

  // The expired token travels in the Authorization header with no refresh token in the body. It is
  // good for a refresh at first, but once the clock passes the grace period the same token gets a
  // 401.
  it('refreshes once with an expired access token sent as Bearer when no refresh token is held', async () => {
    const session = await signInWithCode(backend, email('bearer'), 'Bea');
    clock += TTL + 1;
    const renewed = await call(backend, 'POST', '/auth/refresh', { token: session.token });
    expect(renewed.status).toBe(200);
    const token = dataOf<{ token: string }>(renewed).token;
    expect((await call(backend, 'GET', '/auth/profile', { token })).status).toBe(200);
    // An old access token does not mint tokens for ever.
    clock += ROTATION_GRACE_MS + 1;
    expect((await call(backend, 'POST', '/auth/refresh', { token: session.token })).status).toBe(401);
  });

  // Sending nothing is a malformed request, hence 400; a token the backend does not know is a 401.
  // In each case the message has to mention the token, in whatever letter case.
  it.each([
    ['no token at all', {}, 400],
    ['an unknown refresh token', { body: { refreshToken: 'nope' } }, 401],
    ['an unknown bearer token', { token: 'nope' }, 401],
  ])('refuses a refresh with %s', async (_case, options, status) => {
    const answer = await call(backend, 'POST', '/auth/refresh', options);
    expect(answer.status).toBe(status);
    expect(String(answer.body.message).toLowerCase()).toContain('token');
  });

  // Logout is given just the access token, yet the refresh token has to die with it. The clock
  // stands still here, so the 401s come from the revocation and not from expiry.
  it('revokes the session on logout, its access and refresh tokens alike', async () => {
    const session = await signInWithCode(backend, email('leaver'), 'Lea');
    expect((await call(backend, 'POST', '/auth/logout', { token: session.token })).status).toBe(200);
    expect((await call(backend, 'GET', '/auth/profile', { token: session.token })).status).toBe(401);
    expect(
      (await call(backend, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
    ).toBe(401);
  });
});

describe('profile', () => {
  it('reads and renames the signed-in user', async () => {
    const session = await signInWithCode(backend, email('renamer'), 'Old Name');
    // The spaces around the name must be trimmed before it is stored.
    const renamed = await call(backend, 'PUT', '/auth/profile', {
      token: session.token,
      body: { name: ' New Name ' },
    });
    expect(renamed.body).toMatchObject({
      success: true,
      message: 'Profile updated successfully',
      data: { user: { name: 'New Name' } },
    });
    // Read back with a separate request, which shows the new name was saved and not merely echoed,
    // and that the user id stayed the same.
    const read = await call(backend, 'GET', '/auth/profile', { token: session.token });
    expect(read.body).toMatchObject({ data: { user: { id: session.user.id, name: 'New Name' } } });
  });
});
