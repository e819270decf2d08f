/*
 * Drives the real sign-in screens against a development backend that is started once and shared by
 * the tests. A helper walks from the email entry to the dashboard, reading the mailed code
 * straight from the backend, and returns the app for further checks. The tests cover a known
 * owner, a return to the sign-in screens, and a newcomer whose stored sign-in must survive a
 * restart.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { AuthService } from '@/api/AuthService';
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { renderScreen } from '@/shell/testing/renderScreen';

import { startBackend, type RunningBackend } from '../../../simulator/backend/startBackend';
import { AuthProvider } from './AuthProvider';
import { AuthStatus } from './AuthStatus';
import { dashboardMarker, loadIconFont, signInApp } from './testing/signInApp';

/**
 * Filled in by beforeAll, so it may be read inside hooks, tests and the helper but not while the
 * describe body is being collected.
 */
let backend: RunningBackend;

beforeAll(async () => {
  await loadIconFont();
  // Port 0 lets the system pick a free port; the address is therefore read back from
  // backend.apiUrl.
  backend = await startBackend({ port: 0, devHooks: true, fleet: false });
});
afterAll(() => backend.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Leave the name out for an address the backend knows; pass it for a new one, which makes the
 * helper expect and fill in the name form.
 */
async function signInThroughScreens(email: string, name?: string) {
  const signIn = signInApp({ backend: { baseUrl: backend.apiUrl }, routes: [{ name: '/auth' }] });
  const app = { ...signIn, ...renderScreen(signIn) };
  const user = userEvent.setup();
  await user.type(screen.getByTestId('email-field'), email);
  await user.press(screen.getByRole('button', { name: 'Send Verification Code' }));
  expect(await screen.findByText('Verify Your Email', {}, { timeout: 4000 })).toBeTruthy();

  const code = backend.lastOtpFor(email);
  // Fails here when no code was issued, before the empty fallback below could reach the field.
  expect(code).toMatch(/^\d{6}$/);
  // Pasted in one go, as the keyboard's code suggestion does.
  fireEvent.changeText(screen.getByTestId('code-field'), code ?? '');
  // Without a name nothing is pressed after the paste: the sixth digit alone has to lead to the
  // dashboard.
  if (name !== undefined) {
    expect(await screen.findByText('Complete Your Profile', {}, { timeout: 4000 })).toBeTruthy();
    await user.type(screen.getByTestId('name-field'), name);
    await user.press(screen.getByRole('button', { name: 'Verify & Continue' }));
  }
  expect(await screen.findByText(dashboardMarker, {}, { timeout: 4000 })).toBeTruthy();
  // Comparing the whole stack proves that the email and code screens are gone, not merely covered.
  expect(app.stack()).toEqual(['/dashboard']);
  return app;
}

describe('signing in against the development backend', () => {
  it('signs the demo owner in with the mailed code on the sixth digit', async () => {
    const app = await signInThroughScreens(backend.demo.email);
    expect(app.auth().user?.name).toBe(backend.demo.name);
    app.unmount();
  });

  it('takes a signed-in owner who is brought back to the sign-in screens to the dashboard', async () => {
    const app = await signInThroughScreens(backend.demo.email);
    // The browser's Forward into the entry from before the sign-in.
    act(() => app.restore([{ name: '/auth' }, { name: '/otp', params: { email: backend.demo.email } }]));
    expect(await screen.findByText(dashboardMarker)).toBeTruthy();
    expect(app.stack()).toEqual(['/dashboard']);
    app.unmount();
  });

  it('signs a newcomer up with a name, and the next start keeps them signed in', async () => {
    const app = await signInThroughScreens('new.owner@station.example', 'Kofi Mensah');
    expect(app.auth().user?.name).toBe('Kofi Mensah');
    app.unmount();

    // A new start on the same phone: the stored sign-in is refreshed and holds.
    const phone = new MemoryPreferenceStore();
    // Only these three entries move to the new store, and an absent one is skipped.
    for (const key of ['auth_token', 'refresh_token', 'user_data']) {
      const value = await app.store.get(key);
      if (value !== null) await phone.set(key, value);
    }
    // The new holder and service share nothing with the first app except the copied entries and
    // the backend.
    const restarted = new AuthProvider({
      authService: new AuthService({ baseUrl: backend.apiUrl, fetch: nodeHttpFetch, preferenceStore: phone }),
    });
    await act(() => restarted.initializeAuth());
    expect(restarted.status).toBe(AuthStatus.authenticated);
    expect(restarted.user?.name).toBe('Kofi Mensah');
    expect(restarted.errorMessage).toBeNull();
  });
});
