/*
 * Runs the app from its first screen under fake timers and follows where the start leads: to the
 * sign-in, to the dashboard, or to the warning that waits for "Continue". The backend's answer and
 * the stored sign-in are chosen per test. The checks look at the texts shown, the navigation stack
 * and the requests sent, so a wrong route and a needless request both fail.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import type { FakeAnswer } from '@/core/http/testing/scriptedFetch';
import { hideMessage } from '@/core/ui/showMessage';
import { AuthStatus } from '@/features/auth/AuthStatus';
import { answersByPath, pathsOf } from '@/features/auth/testing/answersByPath';
import {
  dashboardMarker,
  loadIconFont,
  signInApp,
  type SignInSetup,
} from '@/features/auth/testing/signInApp';
import { refreshedAnswer, storedSignIn } from '@/features/auth/testing/signInFixtures';
import { renderScreen } from '@/shell/testing/renderScreen';

/**
 * Scripts a reply for the refresh request alone, the one request these starts are expected to
 * send.
 */
const refreshAnswering = (answer: FakeAnswer) => answersByPath({ '/auth/refresh': answer });

/**
 * Brings a test to just after the routing check. The clock stops at 5200 ms to prove that nothing
 * has been sent or left yet, then moves to 5300 ms, by which time the check has begun. A change of
 * the splash timing has to keep the check between these two moments.
 */
async function startApp(setup: SignInSetup) {
  const signIn = signInApp(setup);
  const app = { ...signIn, ...renderScreen(signIn) };
  expect(screen.getByText('QEL Fuel')).toBeTruthy();
  expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  expect(screen.getByText('Monitor and control your fuel station from anywhere in the world')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(5200));
  // Nothing is checked before the sequence is over.
  expect(app.requests).toEqual([]);
  expect(app.stack()).toEqual(['/']);
  await act(async () => jest.advanceTimersByTime(100));
  return app;
}

describe('SplashScreen', () => {
  beforeAll(loadIconFont);
  // The fake clock must be in place before the app is rendered, or the splash would set its waits
  // on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens the e-mail sign-in when no sign-in is stored', async () => {
    const app = await startApp({ backend: refreshAnswering(refreshedAnswer) });
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(screen.queryByText('Connection Problem')).toBeNull();
    expect(app.stack()).toEqual(['/auth']);
    // With nothing stored there is nothing to refresh, so the backend is not asked even though it
    // would have accepted.
    expect(app.requests).toEqual([]);
  });

  it('opens the dashboard when the backend accepts the stored sign-in', async () => {
    const app = await startApp({ backend: refreshAnswering(refreshedAnswer), stored: storedSignIn });
    expect(await screen.findByText(dashboardMarker)).toBeTruthy();
    expect(screen.queryByText('Connection Problem')).toBeNull();
    expect(app.stack()).toEqual(['/dashboard']);
    expect(pathsOf(app.requests)).toEqual(['/auth/refresh']);
  });

  it('warns of an offline start and continues to the dashboard with no error left', async () => {
    const app = await startApp({ backend: 'offline', stored: storedSignIn });
    expect(await screen.findByText('Connection Problem')).toBeTruthy();
    expect(screen.getByText(connectionFailedMessage)).toBeTruthy();
    expect(screen.getByText('This could be due to:')).toBeTruthy();
    expect(
      screen.getByText(
        '• Network connectivity issues\n• Server maintenance or downtime\n• Internet connection problems',
      ),
    ).toBeTruthy();
    // The warning lies over the splash; the route changes only once "Continue" is pressed.
    expect(app.stack()).toEqual(['/']);

    // The simulated press waits between its steps, and under fake timers those waits end only if
    // it moves the clock itself.
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
      .press(screen.getByText('Continue'));
    expect(await screen.findByText(dashboardMarker)).toBeTruthy();
    expect(app.stack()).toEqual(['/dashboard']);
    expect(app.auth().status).toBe(AuthStatus.authenticated);
    // The user stays signed in, but the error that raised the warning is gone.
    expect(app.auth().errorMessage).toBeNull();
  });

  it('answers a backend that never replies with the warning once the time limit has passed', async () => {
    // This promise never settles, so only the time limit can end the request.
    const app = await startApp({ backend: () => new Promise<never>(() => undefined), stored: storedSignIn });
    expect(pathsOf(app.requests)).toEqual(['/auth/refresh']);
    // The request went out during the last 100 ms of startApp. After 29 seconds more the limit has
    // not been reached; the next second takes it to at least 30 seconds and brings the warning.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText('Connection Problem')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(await screen.findByText('Connection Problem')).toBeTruthy();
    expect(screen.getByText(connectionFailedMessage)).toBeTruthy();
    expect(app.stack()).toEqual(['/']);
  });

  it('neither checks nor navigates once it has gone', async () => {
    // Built without startApp, which would already run past the check, while this test has to
    // unmount before it.
    const signIn = signInApp({ backend: refreshAnswering(refreshedAnswer), stored: storedSignIn });
    const app = { ...signIn, ...renderScreen(signIn) };
    await act(async () => jest.advanceTimersByTime(3000));
    app.unmount();
    // 3000 and 5000 ms make 8000, well past the moment of the check, so a timer left running would
    // have sent a request.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(app.requests).toEqual([]);
  });

  it('sends a refused sign-in to the e-mail screen and forgets it', async () => {
    // A 401 is an answer, unlike the offline case: it ends the sign-in instead of raising the
    // warning.
    const app = await startApp({
      backend: refreshAnswering({ status: 401, body: { success: false, message: 'Invalid refresh token' } }),
      stored: storedSignIn,
    });
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(screen.queryByText('Connection Problem')).toBeNull();
    // The owner is told why the sign-in is asked for again.
    expect(screen.getByTestId('message-bar-warning')).toHaveTextContent(
      'Session expired - please sign in again',
    );
    expect(app.stack()).toEqual(['/auth']);
    // Nothing stays in the store, so a later start would find no sign-in to try.
    expect(app.store.keys()).toEqual([]);
    act(() => hideMessage());
  });
});
