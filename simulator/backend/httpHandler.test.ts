/*
 * Checks the HTTP layer from outside: routing, CORS, token refusals and the handling of bad
 * bodies. One backend and one signed-in token serve all the tests, so whatever a request changes
 * stays for the ones after it. The common demand is that a refusal comes as a JSON envelope with a
 * 4xx status and that the server goes on answering.
 */
import * as fc from 'fast-check';

import { call } from '../testing/backendClient';
import { MAX_BODY_BYTES } from './httpHandler';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fleet: false });
  token = backend.signIn(backend.demo.email).token;
});
afterAll(() => backend.close());

/**
 * Used after hostile input to show that the server still answers new requests.
 */
const healthy = async (): Promise<boolean> => (await call(backend, 'GET', '/health')).status === 200;

describe('routing', () => {
  // The paths are full ones, because some rows lie outside "/api". The development hooks have no
  // router while they are off, so they answer 404 like an unknown path. In the last row the final
  // escape has one hex digit instead of two and cannot be decoded.
  it.each([
    ['an unknown API route', 'GET', '/api/nothing-here', 404],
    ['a path outside the API', 'GET', '/elsewhere', 404],
    ['the development hooks while they are off', 'GET', '/__dev/last-otp?email=a@b.c', 404],
    ['a known path with another method', 'GET', '/api/devices/register', 405],
    ['a malformed escape in the path', 'GET', '/api/devices/qr/%E0%A4%A', 400],
  ])('answers %s with the envelope', async (_case, method, path, status) => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // A browser sends a preflight without the token, so it has to be answered before routing and
  // authentication. The allowed origin is echoed back by name rather than as a wildcard.
  it('answers a CORS preflight, and CORS headers ride on every answer', async () => {
    const preflight = await fetch(`${backend.apiUrl}/users/devices`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const answer = await call(backend, 'GET', '/users/devices', {
      token,
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it.each([
    ['no token', undefined, 'Access token required'],
    ['an unknown token', 'not-a-token', 'Invalid token'],
  ])('refuses a request with %s', async (_case, bearer, message) => {
    const answer = await call(backend, 'GET', '/users/devices', { token: bearer });
    expect(answer).toMatchObject({ status: 401, body: { success: false, message } });
  });
});

describe('bad input', () => {
  // The first row fails while the text is parsed. An empty body is read as undefined and ends with
  // the same message as a list or a bare text. The remaining rows are proper objects that fail on
  // a field.
  it.each([
    ['a body that is not JSON', '{"email":', 'Request body must be valid JSON'],
    ['a JSON array', '[1,2]', 'Request body must be a JSON object'],
    ['a JSON text', '"demo@qelfuel.example"', 'Request body must be a JSON object'],
    ['no body', '', 'Request body must be a JSON object'],
    ['a number for the address', '{"email":42}', '"email" must be a text'],
    ['an address without a dot after the @', '{"email":"a@b"}', 'Please provide a valid email address'],
    ['a code of five digits', '{"email":"a@b.co","otp":"12345"}', 'OTP must be 6 digits'],
  ])('answers %s with 400 and a message', async (_case, rawBody, message) => {
    // The row with a code needs a route that reads "otp"; the others go to the one that takes an
    // address.
    const path = rawBody.includes('otp') ? '/auth/check-user' : '/auth/send-otp';
    const answer = await call(backend, 'POST', path, { rawBody });
    expect(answer).toMatchObject({ status: 400, body: { success: false, message } });
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // The padding alone is as long as the limit, so the rest of the JSON pushes the body just over
    // it. The body is otherwise valid, which leaves its size as the reason for the refusal.
    const rawBody = JSON.stringify({ email: 'a@b.co', pad: 'x'.repeat(MAX_BODY_BYTES) });
    const answer = await call(backend, 'POST', '/auth/send-otp', { rawBody });
    expect(answer.status).toBe(413);
    expect(await healthy()).toBe(true);
  });

  it('never answers arbitrary JSON bodies with a server error', async () => {
    const routes: [string, string][] = [
      ['POST', '/auth/send-otp'],
      ['POST', '/auth/check-user'],
      ['POST', '/auth/verify-otp'],
      ['POST', '/auth/refresh'],
      ['PUT', '/auth/profile'],
      ['POST', '/devices/register'],
      ['PATCH', '/devices/ZURA00010001/parameters/all'],
      ['PUT', '/devices/ZURA00010001'],
      ['POST', '/groups/nope/devices'],
    ];
    const keys = [
      'email',
      'otp',
      'name',
      'phoneNumber',
      'refreshToken',
      'deviceId',
      'qrCode',
      'location',
      'parameters',
    ];
    const parameterKeys = [
      'literPrice',
      'pricePerLiter',
      'valveFastClose',
      'password',
      'printEnabled',
      'headerText',
    ];
    // Three kinds of body, from wild to nearly right: any JSON value, an object with known keys
    // but arbitrary values, and a registration with plausible ids. The last two get past the first
    // shape checks and reach the field checks behind them.
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys, ...parameterKeys), fc.jsonValue()),
      fc.record({
        deviceId: fc.constantFrom('ZURA00010001', 'ZURA77770001'),
        name: fc.string(),
        parameters: fc.dictionary(fc.constantFrom(...parameterKeys, 'valveStart', 'p1'), fc.jsonValue()),
      }),
    );
    // The 150 runs share one backend, so a body that is accepted changes what later runs meet.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), bodies, async ([method, path], body) => {
        const answer = await call(backend, method, path, { token, rawBody: JSON.stringify(body) });
        // An error that is not an HttpError is answered with 500, so a status below that shows
        // that no handler failed unexpectedly. The JSON is well formed in each run, so parsing is
        // not what refuses it.
        expect(answer.status).toBeLessThan(500);
        expect(typeof answer.body.success).toBe('boolean');
      }),
      { numRuns: 150 },
    );
    expect(await healthy()).toBe(true);
  });
});
