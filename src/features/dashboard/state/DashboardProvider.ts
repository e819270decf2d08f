import { DashboardChannel } from './DashboardChannel';
import type { DashboardDeps } from './DashboardDeps';
import { DashboardState, type DashboardStateDeps } from './DashboardState';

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
 * The app-wide dashboard holder: `DashboardState` on the collaborators the
 * app's composition makes for it (its own REST client and session service,
 * the Socket.IO client, the clock). It owns its clients: disposing closes
 * them, so no request of theirs outlives it.
 */
export class DashboardProvider extends DashboardState {
  private readonly clients: readonly { dispose?(): void }[];

  constructor(deps: DashboardDeps) {
    super(stateOn(deps));
    this.clients = [deps.apiService, deps.authService];
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    for (const client of this.clients) client.dispose?.();
  }
}
