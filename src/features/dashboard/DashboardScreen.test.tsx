/*
 * Tests the dashboard route together with the app's holders, over scripted HTTP answers and fake
 * sockets. Each test builds a stack of the dashboard and one further route, renders it, then
 * drives it through presses, a refused socket or a direct logout. The results are read from the
 * screen, the auth holder, the token store and the channel's `connectionStatus`. Timers are faked
 * throughout, so what a step sets off is waited for with `act` or a `find` query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { scriptedFetch } from '@/core/http/testing/scriptedFetch';
import { MemoryBarcodeCamera } from '@/core/platform/testing/MemoryBarcodeCamera';
import { useLookup } from '@/core/state/HolderScope';
import { ClockScope } from '@/core/time/ClockScope';
import { systemClock } from '@/core/time/systemClock';
import { hideMessage } from '@/core/ui/showMessage';
import { renderScreen, ScreenStack as Stack } from '@/shell/testing/renderScreen';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { answersByPath, pathsOf } from '@/features/auth/testing/answersByPath';
import { ownerEmail, refreshedAnswer, signedInAnswer } from '@/features/auth/testing/signInFixtures';
import { DeviceSetupMainRoute } from '@/features/deviceSetup/routes/DeviceSetupMainRoute';
import { appHolders } from '@/shell/appHolders';
import type { RootScreenProps } from '@/shell/navigation';
import { testAppServices } from '@/shell/testing/testAppServices';

import { DashboardProvider } from './state/DashboardProvider';
import { device } from './testing/dashboardFixture';
import { FakeSocketFactory } from './testing/FakeSocket';
import { dashboardStack, signedInDashboard } from './testing/signedInDashboard';

/**
 * The sign-in route leaves the dashboard holder here, so a test can still read its state once the
 * dashboard screen has been replaced.
 */
const seen: { dashboard?: DashboardProvider } = {};

/** The sign-in route; "Sign in again" signs the owner in with a code and opens the dashboard. */
function SignIn({ navigation }: RootScreenProps<'/auth'>) {
  const dashboard = useLookup(DashboardProvider);
  const auth = useLookup(AuthProvider);
  // Written in an effect, after the route is drawn, and again if the lookup gives another holder.
  useEffect(() => {
    seen.dashboard = dashboard;
  }, [dashboard]);
  const signIn = async () => {
    // The route is left only when the code is accepted. The reset makes the dashboard the sole
    // route, so no sign-in page stays beneath it.
    if (await auth.verifyOTP(ownerEmail, '123456', ''))
      navigation.reset({ index: 0, routes: [{ name: '/dashboard' }] });
  };
  return (
    <>
      <Text>Sign-in screen</Text>
      <Text onPress={() => void signIn()}>Sign in again</Text>
    </>
  );
}

/** The details route: it names the device and goes back. */
function Details({ navigation, route }: RootScreenProps<'DeviceDetails'>) {
  return (
    <>
      <Text>Details of {route.params.device.name}</Text>
      <Text onPress={() => navigation.goBack()}>Back to the dashboard</Text>
    </>
  );
}

// On faked timers the list's batched redraws and the dashboard's refresh land inside act, never
// between a test's steps.
beforeEach(() => jest.useFakeTimers());

// The message is hidden while timers are still faked, and inside act because the bar is drawn by
// React; a notice raised in one test is then not up in the next.
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it('replaces itself with sign-in when nobody is signed in, and starts nothing', async () => {
    // Every timer of the dashboard goes through this clock, every client through this factory.
    const clock = new ClockScope(systemClock);
    const services = testAppServices({ clock });
    const sockets = new FakeSocketFactory();
    renderScreen({
      route: dashboardStack(<Stack.Screen name="/auth" component={SignIn} />),
      holders: appHolders(services, { socketFactory: sockets.create }),
      services,
    });
    // Gives the redirect's pending promises a chance to finish before the screen is queried.
    await act(async () => {});
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByText('QEL Fuel')).toBeNull();
    expect(seen.dashboard).toBeDefined();
    // Nothing waits on the clock and no socket was made, so the redirect came before any start-up
    // work of the dashboard.
    expect(clock.pending).toBe(0);
    expect(sockets.made).toHaveLength(0);
  });

  it('signs out to sign-in with the orange notice when the channel is refused and so is the renewal', async () => {
    // The refresh answer is a function that reads this flag when called, so one script first
    // renews the session, then refuses it with a 401, then renews it again.
    let refreshRefused = false;
    const fetch = scriptedFetch(
      answersByPath({
        '/auth/refresh': () =>
          refreshRefused
            ? { status: 401, body: { success: false, message: 'Invalid or expired refresh token' } }
            : refreshedAnswer,
        '/auth/logout': { body: { success: true } },
        '/auth/verify-otp': signedInAnswer,
      }),
    );
    const shown = await signedInDashboard({ fetch, devices: [device('ZURA00000001')] });
    renderScreen({ route: dashboardStack(<Stack.Screen name="/auth" component={SignIn} />), ...shown });
    const { auth, store, sockets } = shown;
    expect(await screen.findByText('Pump 01')).toBeTruthy();

    // The backend has forgotten the session: the channel's token and its renewal are refused.
    refreshRefused = true;
    // Refusing the newest socket sets off the whole chain: the token renewal is tried, gets the
    // 401, and the user is signed out.
    await act(async () => {
      sockets.last.refuse(new Error('Authentication error: invalid token'));
    });

    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(screen.getByTestId('message-bar-warning')).toHaveTextContent(
      'Session expired - please sign in again',
    );
    expect(auth.isSignedIn).toBe(false);
    expect(await store.get('auth_token')).toBeNull();
    expect(seen.dashboard?.connectionStatus.kind).toBe('stopped');
    act(() => hideMessage());

    // A correct sign-in afterwards is kept: nothing of the lost session signs it out.
    refreshRefused = false;
    await act(async () => fireEvent.press(screen.getByText('Sign in again')));
    expect(await screen.findByText('Pump 01')).toBeTruthy();
    await act(async () => {});
    // One logout request in all, the one from the expired session. A second would mean that a late
    // reaction to the old session had hit the new sign-in.
    expect(pathsOf(fetch.requests).filter((path) => path === '/auth/logout')).toHaveLength(1);
    expect(auth.isSignedIn).toBe(true);
    // The store held no token after the sign-out, as checked above, so this one was saved later.
    expect(await store.get('auth_token')).toBe('access-2');
    expect(screen.queryByText('Sign-in screen')).toBeNull();
  });

  it('keeps the search and sort through a visit to the details, and clears them at sign-out', async () => {
    const fetch = scriptedFetch(
      answersByPath({ '/auth/refresh': refreshedAnswer, '/auth/logout': { body: { success: true } } }),
    );
    const shown = await signedInDashboard({
      fetch,
      devices: [device('ZURA00000001'), device('ZURA00000002', { name: 'Tank 1' })],
    });
    renderScreen({
      route: dashboardStack(<Stack.Screen name="DeviceDetails" component={Details} />),
      ...shown,
    });
    const { auth, dashboard } = shown;
    expect(await screen.findByText('Pump 01')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search dispensers'), 'tank');
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Dashboard order' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Offline first' }));
    // Two devices are listed and "tank" matches the name Tank 1 but not Pump 01, hence 1 of 2.
    expect(await screen.findByText('1 of 2')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Tank 1')));
    expect(await screen.findByText('Details of Tank 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Back to the dashboard')));
    // Query, sort and count are all checked after the return, since a field that kept its text
    // over an unfiltered list would also be wrong.
    expect(await screen.findByText('1 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Search dispensers').props.value).toBe('tank');
    expect(screen.getByRole('button', { name: 'Sort: Offline first' })).toBeTruthy();
    expect(screen.queryByText('Pump 01')).toBeNull();

    // The holder is fetched at this point because `logout` needs it; the throw narrows the type
    // and gives a clear failure if there is none.
    const holder = dashboard();
    if (holder === undefined) throw new Error('no dashboard holder');
    await act(() => auth.logout(holder));
    // With the query emptied the count goes too, as it is shown only while a search narrows the
    // list.
    expect(screen.getByLabelText('Search dispensers').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Sort: Dashboard order' })).toBeTruthy();
    expect(screen.queryByText('1 of 2')).toBeNull();
  });

  // The camera is scripted to answer "denied", which brings up the permission dialog and with it a
  // way out of the scanner without reading a code.
  it('holds the channel down while the scanner is open and lets it up again when the scanner is left', async () => {
    const fetch = scriptedFetch(answersByPath({ '/auth/refresh': refreshedAnswer }));
    const shown = await signedInDashboard({
      fetch,
      devices: [device('ZURA00000001')],
      platform: { barcodeCamera: new MemoryBarcodeCamera(['denied']) },
    });
    renderScreen({
      route: dashboardStack(<Stack.Screen name="DeviceSetupMain" component={DeviceSetupMainRoute} />),
      ...shown,
    });
    expect(await screen.findByText('Pump 01')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Add dispenser')));
    expect(await screen.findByText('Scan Dispenser QR Code')).toBeTruthy();
    expect(shown.dashboard()?.connectionStatus.kind).toBe('held');
    // The camera is refused: the permission dialog's Cancel leaves the scanner's page.
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    // Polled, because the hold ends after the route has left the stack. Any state but "held" will
    // do: the test is about the release, not about a finished connection.
    await waitFor(() => expect(shown.dashboard()?.connectionStatus.kind).not.toBe('held'));
    expect(await screen.findByText('Pump 01')).toBeTruthy();
  });
});
