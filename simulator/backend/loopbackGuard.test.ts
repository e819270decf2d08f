/*
 * Sends raw HTTP requests with chosen Host, Origin and Content-Type headers to a running backend
 * and compares the status codes. One backend, with the development hooks on and one allowed web
 * origin, is started before the cases and shared by them, so what an earlier row changes is still
 * there for later rows. Each row passes through send, which builds the headers and yields the
 * status once the reply has ended. node:http does the sending because it lets a case set the Host
 * header or leave it out.
 */
import { request } from 'node:http';

import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

const WEB_APP = 'http://127.0.0.1:8111';
const JSON_TYPE = { 'Content-Type': 'application/json' };

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the cases then read from backend.port.
  backend = await startBackend({ port: 0, fleet: false, devHooks: true, webOrigins: [WEB_APP] });
});
afterAll(() => backend.close());

interface Sent {
  method?: string;
  /** Replaces the Host header; null sends none. */
  host?: string | null;
  headers?: Record<string, string>;
  body?: string;
}

/** One request as a browser page or a rebinding attacker could send it, Host included. */
function send(path: string, sent: Sent = {}): Promise<number> {
  // A copy, because the Host added below must not end up in the table row or in the shared
  // JSON_TYPE.
  const headers: Record<string, string> = { ...sent.headers };
  // The rows are built before beforeAll knows the port, so PORT is filled in at sending time: with
  // port 50123, "localhost:PORT" becomes "localhost:50123". Without a host, Node writes its own
  // Host from the address and port below; null turns that off through setHost.
  if (sent.host !== undefined && sent.host !== null)
    headers.Host = sent.host.replace('PORT', `${backend.port}`);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        path,
        method: sent.method ?? 'GET',
        headers,
        setHost: sent.host !== null,
      },
      (res) => {
        // The body is not needed, but it has to be drained: "end" does not fire on a response that
        // nobody reads.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A refused or broken connection fails the case at once instead of leaving it to time out.
    req.on('error', reject);
    req.end(sent.body);
  });
}

/**
 * %40 is the encoded "@", so this asks for the same address that sendOtp uses by default.
 */
const otpHook = '/__dev/last-otp?email=demo%40qelfuel.example';
/**
 * The body stays valid JSON by default, so a 415 in a row comes from the declared type and not
 * from the content.
 */
const sendOtp = (headers: Record<string, string>, body = '{"email":"demo@qelfuel.example"}'): Sent => ({
  method: 'POST',
  headers,
  body,
});

describe('with the development hooks on', () => {
  // A row holds its name, path, request and expected status. Order matters: the rows that read a
  // code expect 200 only after the first row has had one sent, so running one of them alone
  // changes its outcome.
  it.each<[string, string, Sent, number]>([
    // A code to read for the hook cases.
    ['no Origin sending a code first', '/api/auth/send-otp', sendOtp(JSON_TYPE), 200],
    // Host: only loopback names and addresses, any port.
    ['127.0.0.1 with its port', '/api/health', { host: '127.0.0.1:PORT' }, 200],
    ['localhost', '/api/health', { host: 'localhost:PORT' }, 200],
    ['localhost in capitals, no port', '/api/health', { host: 'LOCALHOST' }, 200],
    ['another 127 address', '/api/health', { host: '127.8.9.10:80' }, 200],
    ['[::1]', '/api/health', { host: '[::1]:PORT' }, 200],
    ['a rebound outside name', '/api/health', { host: 'evil.example:PORT' }, 403],
    [
      'a rebound name reading a code, same-origin by its Host',
      otpHook,
      { host: 'evil.example:PORT', headers: { Origin: 'http://evil.example:PORT' } },
      403,
    ],
    ['a name that only starts like loopback', '/api/health', { host: '127.0.0.1.evil.example' }, 403],
    ['localhost under another name', '/api/health', { host: 'localhost.evil.example:PORT' }, 403],
    ['an address outside 127/8', '/api/health', { host: '128.0.0.1:PORT' }, 403],
    ['a part past 255', '/api/health', { host: '127.0.0.256' }, 403],
    ['the LAN address', '/api/health', { host: '192.168.1.20:PORT' }, 403],
    // Node's server itself refuses an HTTP/1.1 request without a Host.
    ['no Host at all', '/api/health', { host: null }, 400],
    ['a preflight with an outside Host', '/api/health', { method: 'OPTIONS', host: 'evil.example' }, 403],
    // Origin: hooks (GET too) and state changes only from the allowed pages; no Origin is no page.
    ['the web app reading a code', otpHook, { headers: { Origin: WEB_APP } }, 200],
    ['a client without an Origin reading a code', otpHook, {}, 200],
    ['another page reading a code', otpHook, { headers: { Origin: 'https://attacker.example' } }, 403],
    [
      'another loopback page reading the phone',
      '/__dev/phone',
      { headers: { Origin: 'http://127.0.0.1:9999' } },
      403,
    ],
    ['an opaque origin', '/__dev/phone', { headers: { Origin: 'null' } }, 403],
    ['the web app sending a code', '/api/auth/send-otp', sendOtp({ ...JSON_TYPE, Origin: WEB_APP }), 200],
    ['no Origin sending a code', '/api/auth/send-otp', sendOtp(JSON_TYPE), 200],
    [
      'another page sending a code',
      '/api/auth/send-otp',
      sendOtp({ ...JSON_TYPE, Origin: 'https://attacker.example' }),
      403,
    ],
    [
      'another page switching the Wi-Fi off',
      '/__dev/phone/wifi',
      {
        method: 'POST',
        headers: { ...JSON_TYPE, Origin: 'https://attacker.example' },
        body: '{"enabled":false}',
      },
      403,
    ],
    [
      'another page deleting',
      '/api/users/devices/ZURA00010001',
      { method: 'DELETE', headers: { Origin: 'https://attacker.example' } },
      403,
    ],
    [
      'another page changing parameters',
      '/api/devices/ZURA00010001/parameters/all',
      { method: 'PATCH', headers: { ...JSON_TYPE, Origin: 'https://attacker.example' }, body: '{}' },
      403,
    ],
    [
      'another page reading the API (answered, without CORS headers)',
      '/api/health',
      { headers: { Origin: 'https://attacker.example' } },
      200,
    ],
    // Bodies: JSON only when declared as JSON.
    ['a text/plain body', '/api/auth/send-otp', sendOtp({ 'Content-Type': 'text/plain' }), 415],
    [
      'a text/plain body to a hook',
      '/__dev/sale',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"deviceId":"ZURA00010001"}' },
      415,
    ],
    ['a body without a type', '/api/auth/send-otp', sendOtp({}), 415],
    [
      'a form body',
      '/api/auth/send-otp',
      sendOtp({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    [
      'JSON with a charset',
      '/api/auth/send-otp',
      sendOtp({ 'Content-Type': 'Application/JSON; charset=utf-8' }),
      200,
    ],
  ])('%s: %s', async (_case, path, sent, status) => {
    // Only the status is compared; reply text and CORS headers are not looked at.
    expect(await send(path, sent)).toBe(status);
  });

  // The Socket.IO path is tried separately to show that the Host rule holds for its polling
  // handshake too, not just for the REST and hook paths.
  it.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['evil.example:PORT', 403],
  ])('answers a Socket.IO handshake for Host %s with %i', async (host, status) => {
    expect(await send('/socket.io/?EIO=4&transport=polling', { host })).toBe(status);
  });
});
