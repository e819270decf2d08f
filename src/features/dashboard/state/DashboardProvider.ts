import { EnvConfig } from '@/core/config/EnvConfig';
import { session } from '@/features/auth/session';
import { ApiService } from '@/features/backend/ApiService';

import type { DashboardDeps } from './DashboardDeps';
import { createSocketIoClient } from './dashboardSocket';
import { DashboardState } from './DashboardState';
import { globalTimers } from './HolderTimers';

/** Fills in the app's collaborators for whatever was not given. */
export function resolveDashboardDeps(given: Partial<DashboardDeps>): DashboardDeps {
  return {
    apiService: given.apiService ?? new ApiService(),
    authService: given.authService ?? session.authService(),
    socketFactory: given.socketFactory ?? createSocketIoClient,
    socketUrl: given.socketUrl ?? (() => EnvConfig.socketUrl),
    timers: given.timers ?? globalTimers,
    now: given.now ?? (() => Date.now()),
  };
}

/**
 * The app-wide dashboard holder: `DashboardState` on the app's own REST client,
 * session, Socket.IO client and timers, unless a test passes its own.
 */
export class DashboardProvider extends DashboardState {
  constructor(deps: Partial<DashboardDeps> = {}) {
    super(resolveDashboardDeps(deps));
  }
}
