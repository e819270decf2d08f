import type { ReactNode } from 'react';

import { AuthService } from '@/api/AuthService';
import type { FetchFunction } from '@/core/http/HttpClient';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { holderFactory } from '@/core/state/HolderScope';
import { systemClock } from '@/core/time/systemClock';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { storedSignIn } from '@/features/auth/testing/signInFixtures';
import { pendingSavesHolder } from '@/features/devices/pendingSaves/pendingSavesHolder';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { Device } from '@/models/Device';
import type { AppServices } from '@/shell/AppServices';
import type { HolderFactory } from '@/core/state/HolderScope';
import { ScreenStack, type StackRoute } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';

import { DashboardScreen } from '../DashboardScreen';
import { deviceSearchHolder } from '../search/deviceSearchHolder';
import { DashboardProvider } from '../state/DashboardProvider';
import { FakeDashboardApi } from './dashboardFixture';
import { FakeSocketFactory } from './FakeSocket';

/** The dashboard at the bottom of the app's stack, `otherScreens` beside it. */
export function dashboardStack(otherScreens: ReactNode): StackRoute {
  return {
    screens: (
      <>
        <ScreenStack.Screen name="/dashboard" component={DashboardScreen} />
        {otherScreens}
      </>
    ),
  };
}

export interface SignedInDashboard {
  readonly auth: AuthProvider;
  readonly store: MemoryPreferenceStore;
  readonly api: FakeDashboardApi;
  readonly sockets: FakeSocketFactory;
  /** The holders and services to draw the screens with. */
  readonly holders: readonly HolderFactory[];
  readonly services: AppServices;
  /** The dashboard holder, once the screen has looked it up. */
  dashboard(): DashboardProvider | undefined;
}

/** Signs in from a stored session over `fetch`: the app's holders and services for the dashboard. */
export async function signedInDashboard(options: {
  fetch: FetchFunction;
  devices: readonly Device[];
  /** Phone services in place of the in-memory fakes. */
  platform?: Partial<PlatformServices>;
}): Promise<SignedInDashboard> {
  const store = new MemoryPreferenceStore(storedSignIn);
  const authService = new AuthService({
    baseUrl: 'http://127.0.0.1:9/api',
    fetch: options.fetch,
    preferenceStore: store,
  });
  const auth = new AuthProvider({ authService });
  await auth.initializeAuth();
  const api = new FakeDashboardApi();
  api.devices = [...options.devices];
  const sockets = new FakeSocketFactory();
  // The groups are asked of the same scripted backend, over the app's own REST client.
  const services = testAppServices({
    backendFetch: options.fetch,
    config: { baseUrl: 'http://127.0.0.1:9/api' },
    platform: { ...options.platform, preferenceStore: store },
  });
  let dashboard: DashboardProvider | undefined;
  const holders: HolderFactory[] = [
    holderFactory(AuthProvider, () => auth),
    holderFactory(DashboardProvider, () => {
      dashboard = new DashboardProvider({
        apiService: api,
        authService,
        socketFactory: sockets.create,
        socketUrl: () => 'http://127.0.0.1:9',
        clock: systemClock,
      });
      return dashboard;
    }),
    holderFactory(
      GroupsProvider,
      (lookup) =>
        new GroupsProvider({ apiService: services.createApiService(), session: lookup(AuthProvider) }),
    ),
    pendingSavesHolder,
    deviceSearchHolder,
  ];
  return { auth, store, api, sockets, holders, services, dashboard: () => dashboard };
}
