import { EnvConfig } from '@/core/config/EnvConfig';
import { AuthService } from '@/api/AuthService';
import { session } from '@/api/session';
import { ApiService } from '@/api/ApiService';
import { systemClock } from '@/core/time/systemClock';

import { DashboardChannel } from './DashboardChannel';
import type { DashboardDeps } from './DashboardDeps';
import { createSocketIoClient } from './dashboardSocket';
import { DashboardState, type DashboardStateDeps } from './DashboardState';

/** Fills in the app's collaborators for whatever was not given. */
export function resolveDashboardDeps(given: Partial<DashboardDeps>): DashboardDeps {
  return {
    apiService: given.apiService ?? new ApiService(),
    authService: given.authService ?? session.authService(),
    socketFactory: given.socketFactory ?? createSocketIoClient,
    socketUrl: given.socketUrl ?? (() => EnvConfig.socketUrl),
    clock: given.clock ?? systemClock,
  };
}

/** The state on those collaborators, with the Socket.IO channel they make. */
function stateOn(deps: DashboardDeps): DashboardStateDeps {
  return {
    apiService: deps.apiService,
    clock: deps.clock,
    channel: (deviceIds) =>
      new DashboardChannel({
        auth: deps.authService,
        socketFactory: deps.socketFactory,
        socketUrl: deps.socketUrl,
        clock: deps.clock,
        deviceIds,
      }),
  };
}

/**
 * The app-wide dashboard holder: `DashboardState` on the app's own REST client,
 * session, Socket.IO client and timers, unless a test passes its own. It closes
 * the clients it made itself when disposed, so no request of theirs outlives it.
 */
export class DashboardProvider extends DashboardState {
  private readonly owned: readonly { dispose(): void }[];

  constructor(deps: Partial<DashboardDeps> = {}) {
    const apiService = deps.apiService ?? new ApiService();
    const authService = deps.authService ?? session.authService();
    super(stateOn(resolveDashboardDeps({ ...deps, apiService, authService })));
    this.owned = [
      ...(deps.apiService === undefined && apiService instanceof ApiService ? [apiService] : []),
      ...(deps.authService === undefined && authService instanceof AuthService ? [authService] : []),
    ];
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    for (const client of this.owned) client.dispose();
  }
}
