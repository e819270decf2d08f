import type { HolderFactory } from '@/core/state/HolderScope';
import { holderFactory } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { lastKnownFleetHolder } from '@/features/dashboard/lastKnown/lastKnownFleetHolder';
import { deviceSearchHolder } from '@/features/dashboard/search/deviceSearchHolder';
import type { SocketFactory } from '@/features/dashboard/state/dashboardSocket';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { pendingSavesHolder } from '@/features/devices/pendingSaves/pendingSavesHolder';
import { GroupsProvider } from '@/features/groups/GroupsProvider';

import type { AppServices } from './AppServices';

/** How the dashboard reaches the real-time server: the Socket.IO client in the app. */
export interface RealTimeTransport {
  readonly socketFactory: SocketFactory;
}

/**
 * The app-wide holders in their order of declaration, each made on its first
 * lookup from the app's services; each keeps the clients made for it. The saves
 * held for idle nozzles watch the dashboard's readings and belong to the sign-in
 * they were made in, as does the dashboard's search; the last known fleet
 * follows the sign-in and the dashboard.
 */
export function appHolders(services: AppServices, realTime: RealTimeTransport): readonly HolderFactory[] {
  return [
    holderFactory(AuthProvider, () => new AuthProvider({ authService: services.session.authService() })),
    holderFactory(
      DashboardProvider,
      () =>
        new DashboardProvider({
          apiService: services.createApiService(),
          authService: services.session.authService(),
          socketFactory: realTime.socketFactory,
          socketUrl: () => services.config.socketUrl,
          clock: services.clock,
        }),
    ),
    holderFactory(
      GroupsProvider,
      (lookup) =>
        new GroupsProvider({ apiService: services.createApiService(), session: lookup(AuthProvider) }),
    ),
    pendingSavesHolder,
    deviceSearchHolder,
    lastKnownFleetHolder(services.platform.preferenceStore, services.clock),
  ];
}
