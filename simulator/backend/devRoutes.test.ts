/*
 * Checks the development hooks over HTTP against a running backend, once with them enabled and
 * once with the defaults. The enabled case follows a code from its request to its lookup, then
 * starts a sale and waits for its end on a dashboard socket. Each test starts its own backend,
 * which `afterEach` closes.
 */
import { call, connectSocket, nextEvent } from '../testing/backendClient';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

describe('development hooks', () => {
  let backend: RunningBackend;
  afterEach(() => backend.close());

  it('give the last code sent to an address, and start a sale, when enabled', async () => {
    backend = await startBackend({ port: 0, devHooks: true, fleet: false, speed: 1000 });
    // Sent in mixed case and looked up in lower case, to show that both sides settle on one
    // spelling.
    await call(backend, 'POST', '/auth/send-otp', { body: { email: 'Someone@Example.test' } });
    const hook = await fetch(`${backend.url}/__dev/last-otp?email=someone%40example.test`);
    expect(await hook.json()).toEqual({ code: backend.lastOtpFor('someone@example.test') });
    expect((await fetch(`${backend.url}/__dev/last-otp?email=nobody%40example.test`)).status).toBe(404);

    const socket = await connectSocket(backend, backend.signIn(backend.demo.email).token);
    socket.emit('subscribe_dashboard');
    // Listening starts before the sale is requested; at this speed the completion could otherwise
    // pass unseen.
    const completed = nextEvent<{ deviceData: { nozzleStatus: string } }>(
      socket,
      'dashboard_update',
      (payload) => payload.deviceData.nozzleStatus === 'Completed',
    );
    const started = await fetch(`${backend.url}/__dev/sale`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'ZURA00010001', liters: 2 }),
    });
    expect(started.status).toBe(202);
    await completed;
    socket.close();
  });

  it('stay off by default', async () => {
    backend = await startBackend({ port: 0, fleet: false });
    await call(backend, 'POST', '/auth/send-otp', { body: { email: 'someone@example.test' } });
    expect(backend.lastOtpFor('someone@example.test')).toBeUndefined();
    expect((await fetch(`${backend.url}/__dev/last-otp?email=someone%40example.test`)).status).toBe(404);
  });
});
