/*
 * Starts a backend on a free port with one listed web origin, then checks which Origin headers it
 * accepts over REST and over the Socket.IO channel. The two paths refuse differently: REST leaves
 * out the CORS header, while the channel fails to connect. The first backend and its token are
 * shared by the tests, so an origin added by one stays allowed for those after it.
 */
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import { call } from '../testing/backendClient';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

const WEB_APP = 'http://127.0.0.1:8111';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fleet: false, webOrigins: [WEB_APP] });
  token = backend.signIn(backend.demo.email).token;
});
afterAll(() => backend.close());

/** Whether a Socket.IO client sending `origin` gets connected. */
async function channelOpens(origin: string | undefined): Promise<boolean> {
  // Without reconnection a refused attempt ends in a single connect_error instead of being retried
  // behind the test's back.
  const socket: Socket = io(backend.url, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: origin === undefined ? {} : { Origin: origin },
  });
  try {
    return await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
  } finally {
    socket.close();
  }
}

describe('browser origins', () => {
  it.each([
    ['the web app', WEB_APP, true],
    ['the backend itself', undefined, true],
    ['another page on loopback', 'http://127.0.0.1:9999', false],
    ['a page elsewhere', 'https://attacker.example', false],
    ['an opaque origin', 'null', false],
  ])('lets %s read the REST answers: %s', async (_case, origin, allowed) => {
    // With no origin given, the backend's own address is sent, so this case tests the same-origin
    // rule and not an absent header.
    const headers: Record<string, string> = { Origin: origin ?? backend.url };
    const answer = await call(backend, 'GET', '/users/devices', { token, headers });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? headers.Origin : null);
  });

  it.each([
    ['the web app', WEB_APP, true],
    ['a client without an origin (the phone app)', undefined, true],
    ['another page on loopback', 'http://localhost:9999', false],
    ['a page elsewhere', 'https://attacker.example', false],
  ])('lets %s open the real-time channel: %s', async (_case, origin, opens) => {
    expect(await channelOpens(origin)).toBe(opens);
  });

  it('takes a web server that starts after the backend', async () => {
    const later = 'http://127.0.0.1:8112';
    expect(await channelOpens(later)).toBe(false);
    // Adding works because the backend was started with a list; WebOrigins.add does nothing when
    // there is none.
    backend.allowWebOrigin(later);
    expect(await channelOpens(later)).toBe(true);
  });

  it('listens on loopback when the address is left empty', async () => {
    const other = await startBackend({ port: 0, fleet: false, host: '' });
    try {
      expect(new URL(other.url).hostname).toBe('127.0.0.1');
    } finally {
      await other.close();
    }
  });
});
