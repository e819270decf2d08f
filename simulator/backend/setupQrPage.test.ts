/*
 * Fetches the set-up page from a running backend and checks its HTML as text. One test has the
 * development hooks on and two demo dispensers waiting; the other leaves the hooks out and expects
 * the page to be missing.
 */
import { demoSetupDispensers } from '../dispensers/demoSetupDispensers';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

describe('the set-up QR page', () => {
  let backend: RunningBackend;
  // Closes whatever the test assigned to `backend`, so each test must start its own.
  afterEach(() => backend.close());

  it('shows a QR code per dispenser waiting in set-up mode, its payload escaped', async () => {
    backend = await startBackend({
      port: 0,
      devHooks: true,
      fleet: false,
      enrolment: { loopbackAnnouncements: false, setupDispensers: demoSetupDispensers },
    });
    const answer = await fetch(`${backend.url}/__dev/setup-qr`);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await answer.text();
    // One `<svg` per card, so two dispensers are waiting. With no match at all `match` returns
    // null, which fails here too.
    expect(page.match(/<svg/g)).toHaveLength(2);
    expect(page).toContain('<h2>ZURA00090001</h2>');
    expect(page).toContain('QR code: bare id; access point "QEL_FUEL_ZURA00090001"');
    expect(page).toContain('QR code: JSON payload');
    // The JSON payload is shown as text, never as markup.
    expect(page).toContain('{&#34;deviceId&#34;:&#34;ZURA00090002&#34;');
    expect(page).not.toContain('{"deviceId"');
  });

  it('is not served without the development hooks', async () => {
    backend = await startBackend({ port: 0, fleet: false, enrolment: { loopbackAnnouncements: false } });
    expect((await fetch(`${backend.url}/__dev/setup-qr`)).status).toBe(404);
  });
});
