/*
 * Signs users in with a one-time code tied to an e-mail address and looks after the sessions that
 * follow. A client asks for a code, may check whether the address already has an account, then
 * trades the same code for a token pair. Later requests refresh that pair, read or change the
 * profile, or end the session. The handlers share the code book, the sign-in limits, the store and
 * the token book through `ctx`. Sign-in input is read in full before a limit is consulted or a
 * code checked.
 */
import { authenticate, bearerToken } from './authGuard';
import type { BackendContext } from './context';
import { ok } from './envelope';
import { HttpError, badRequest } from './httpError';
import type { OtpCheck } from './otp';
import { OTP_LIFETIME_MS } from './otp';
import type { UserRecord } from './records';
import type { Router } from './router';
import type { JsonObject } from './validation';
import { bodyObject, readText } from './validation';
import { userJson } from './wireForms';

/** The address rule of the sign-in screen, so that anything it sends is accepted. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function readEmail(body: JsonObject): string {
  const email = readText(body, 'email', {
    required: true,
    maxLength: 254,
    pattern: EMAIL,
    patternMessage: 'Please provide a valid email address',
  });
  return (email ?? '').toLowerCase();
}

/**
 * The code stays text rather than becoming a number, so that leading zeros count: "012345" passes
 * and "12345" does not.
 */
function readCode(body: JsonObject): string {
  return (
    readText(body, 'otp', { required: true, pattern: /^\d{6}$/, patternMessage: 'OTP must be 6 digits' }) ??
    ''
  );
}

/**
 * Builds the error and leaves throwing to `checkCode`. A locked code answers 429, the other
 * reasons 400. The switch has no default, so under strict null checks a new reason in `OtpCheck`
 * fails to compile until it gets a case here.
 */
function refuseCode(check: Exclude<OtpCheck, { ok: true }>): HttpError {
  switch (check.reason) {
    case 'missing':
      return badRequest('No valid OTP for this email. Please request a new one.');
    case 'expired':
      return badRequest('OTP has expired. Please request a new one.');
    case 'locked':
      return new HttpError(429, 'Too many failed attempts. Please request a new OTP.');
    case 'wrong':
      return badRequest(
        `Invalid OTP. ${check.attemptsLeft} ${check.attemptsLeft === 1 ? 'attempt' : 'attempts'} remaining.`,
      );
  }
}

/** Checks a code within the guessing limits; raises the refusal. */
function checkCode(ctx: BackendContext, email: string, code: string, client: string): void {
  // Asked before the code is looked at, so a blocked guesser gets 429 even with the right code.
  if (!ctx.signInLimits.mayGuess(email, client)) {
    throw new HttpError(429, 'Too many failed attempts. Please try again later.');
  }
  const check = ctx.otps.check(email, code);
  if (check.ok) return;
  // A missing or expired code is not counted as a guess; only wrong and locked ones are noted
  // against the limits.
  if (check.reason === 'wrong' || check.reason === 'locked') ctx.signInLimits.noteWrongGuess(email, client);
  throw refuseCode(check);
}

function publicUser(ctx: BackendContext, user: UserRecord): Record<string, unknown> {
  return userJson(
    user,
    ctx.store.devicesOf(user.id).map((device) => device.deviceId),
  );
}

export function registerAuthRoutes(router: Router, ctx: BackendContext): void {
  router.add('POST', '/auth/send-otp', ({ body, client }) => {
    const email = readEmail(bodyObject(body));
    // Comes after the address is read, so a malformed address uses up no request.
    if (!ctx.signInLimits.takeCodeRequest(email, client)) {
      throw new HttpError(429, 'Too many code requests. Please try again later.');
    }
    const code = ctx.otps.issue(email);
    // The development backend's console stands in for the e-mail.
    ctx.log(`OTP for ${email}: ${code}`);
    return ok({ email, expiresIn: OTP_LIFETIME_MS / 1000 }, 'OTP sent successfully');
  });

  router.add('POST', '/auth/check-user', ({ body, client }) => {
    const input = bodyObject(body);
    const email = readEmail(input);
    const code = readCode(input);
    // Shares `checkCode` with the verification, so wrong guesses made here count towards the same
    // limits.
    checkCode(ctx, email, code, client);
    // The code stays valid for the verification that follows.
    const isExistingUser = ctx.store.userByEmail(email) !== undefined;
    return ok({ email, isExistingUser }, 'User check successful');
  });

  router.add('POST', '/auth/verify-otp', ({ body, client }) => {
    const input = bodyObject(body);
    const email = readEmail(input);
    const code = readCode(input);
    // Read for every caller, but stored only when an account is created; an existing user's name
    // and phone number stay as they are.
    const name = readText(input, 'name', { allowEmpty: true, maxLength: 100 }) ?? '';
    const phoneNumber = readText(input, 'phoneNumber', { allowEmpty: true, maxLength: 30 }) ?? '';
    checkCode(ctx, email, code, client);
    let user = ctx.store.userByEmail(email);
    // Refusing before `consume` lets a new user repeat the request with a name and the same code.
    if (user === undefined && name === '') throw badRequest('Name is required for new users');
    ctx.otps.consume(email);
    // Must be noted before `user` is filled in below, or a new user would be reported as an
    // existing one.
    const isNewUser = user === undefined;
    if (user === undefined) {
      const time = new Date(ctx.now());
      user = ctx.store.addUser({
        id: ctx.store.newId(),
        email,
        name,
        phoneNumber,
        createdAt: time,
        updatedAt: time,
      });
    }
    const { pair } = ctx.tokens.open(user.id);
    return ok({ ...pair, user: publicUser(ctx, user), isNewUser }, 'Authentication successful');
  });

  router.add('POST', '/auth/refresh', ({ body, headers }) => {
    const input = bodyObject(body, true);
    // The first spelling wins; `refresh_token` is read only when `refreshToken` is absent.
    const refreshToken =
      readText(input, 'refreshToken', { maxLength: 200 }) ??
      readText(input, 'refresh_token', { maxLength: 200 });
    // A refresh token in the body decides the outcome alone: if it is refused, the answer is 401
    // and the bearer token is not tried.
    if (refreshToken !== undefined) {
      const pair = ctx.tokens.refreshWithRefreshToken(refreshToken);
      if (pair === undefined) throw new HttpError(401, 'Invalid or expired refresh token');
      return ok(pair, 'Token refreshed successfully');
    }
    const accessToken = bearerToken(headers);
    if (accessToken === undefined) throw badRequest('Refresh token required');
    const pair = ctx.tokens.refreshWithAccessToken(accessToken);
    if (pair === undefined) throw new HttpError(401, 'Invalid or expired token');
    return ok(pair, 'Token refreshed successfully');
  });

  router.add('GET', '/auth/profile', ({ headers }) => {
    const { user } = authenticate(ctx, headers);
    return ok({ user: publicUser(ctx, user) });
  });

  router.add('PUT', '/auth/profile', ({ headers, body }) => {
    const { user } = authenticate(ctx, headers);
    const input = bodyObject(body);
    const name = readText(input, 'name', { required: true, maxLength: 100 });
    const phoneNumber = readText(input, 'phoneNumber', { allowEmpty: true, maxLength: 30 });
    if (name !== undefined) user.name = name;
    // An absent phone number keeps the stored one, while an empty text, let through by
    // `allowEmpty`, replaces it.
    if (phoneNumber !== undefined) user.phoneNumber = phoneNumber;
    user.updatedAt = new Date(ctx.now());
    return ok({ user: publicUser(ctx, user) }, 'Profile updated successfully');
  });

  router.add('POST', '/auth/logout', ({ headers }) => {
    // An expired access token still signs its session out.
    const token = bearerToken(headers);
    const session = token === undefined ? undefined : ctx.tokens.sessionOfAccess(token);
    if (session === undefined) throw new HttpError(401, 'Invalid token');
    // The session id links the tokens to the live connection, so both end with one logout.
    ctx.tokens.revoke(session.id);
    ctx.realtime.disconnectSession(session.id);
    return ok(undefined, 'Logged out successfully');
  });
}
