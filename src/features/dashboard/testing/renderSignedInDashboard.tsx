/*
 * Signs in from a stored session and draws the dashboard for a test, with the dashboard itself
 * running on a fake API and fake sockets. Sign-in is awaited before the first render, so the
 * screen meets an auth holder that has already been initialised. The holders given to the render
 * hand out that same auth instance, and a DashboardProvider made on demand whose reference is kept
 * for the returned handle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { FetchFunction } from '@/core/http/HttpClient';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { holderFactory } from '@/core/state/HolderScope';
import { renderWithProviders } from '@/core/ui/testing/renderWithProviders';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { AuthService } from '@/api/AuthService';
import { storedSignIn } from '@/features/auth/testing/signInFixtures';
import { pendingSavesHolder } from '@/features/devices/pendingSaves/pendingSavesHolder';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { Device } from '@/models/Device';
import type { RootStackParamList } from '@/shell/routes';

import { DashboardScreen } from '../DashboardScreen';
import { deviceSearchHolder } from '../search/deviceSearchHolder';
import { DashboardProvider } from '../state/DashboardProvider';
import { FakeDashboardApi } from './dashboardFixture';
import { FakeSocketFactory } from './FakeSocket';

/** The app's stack, for the screens a test puts beside the dashboard. */
export const DashboardStack = createNativeStackNavigator<RootStackParamList>();

export interface SignedInDashboard {
  readonly auth: AuthProvider;
  readonly store: MemoryPreferenceStore;
  readonly api: FakeDashboardApi;
  readonly sockets: FakeSocketFactory;
  /** The dashboard holder, once the screen has looked it up. */
  dashboard(): DashboardProvider | undefined;
}

/** Signs in from a stored session over `fetch`, then draws the dashboard beside `otherScreens`. */
export async function renderSignedInDashboard(options: {
  fetch: FetchFunction;
  devices: readonly Device[];
  otherScreens: ReactNode;
}): Promise<SignedInDashboard> {
  const store = new MemoryPreferenceStore(storedSignIn);
  const authService = new AuthService({
    baseUrl: 'http://127.0.0.1:9/api',
    fetch: options.fetch,
    preferenceStore: store,
  });
  const auth = new AuthProvider({ authService });
  // Has to finish before the render below, or the dashboard would be drawn while sign-in is still
  // under way.
  await auth.initializeAuth();
  const api = new FakeDashboardApi();
  // A copy, so a test that adds or removes devices on the fake API leaves the caller's array as it
  // was.
  api.devices = [...options.devices];
  const sockets = new FakeSocketFactory();
  let dashboard: DashboardProvider | undefined;
  renderWithProviders(
    <NavigationContainer>
      <DashboardStack.Navigator initialRouteName="/dashboard" screenOptions={{ headerShown: false }}>
        <DashboardStack.Screen name="/dashboard" component={DashboardScreen} />
        {options.otherScreens}
      </DashboardStack.Navigator>
    </NavigationContainer>,
    {
      holders: [
        holderFactory(AuthProvider, () => auth),
        holderFactory(DashboardProvider, () => {
          // Takes the same authService that the auth holder uses, so both work from one session.
          dashboard = new DashboardProvider({ apiService: api, authService, socketFactory: sockets.create });
          return dashboard;
        }),
        GroupsProvider,
        pendingSavesHolder,
        deviceSearchHolder,
      ],
    },
  );
  // `dashboard` is a function because the variable may be assigned after this return; a plain
  // property would keep the value it had at this moment.
  return { auth, store, api, sockets, dashboard: () => dashboard };
}
