/*
 * Describes to the holder scope how the fleet keeper is built, joining the scope's sign-in and
 * dashboard holders with a snapshot store over the given preferences and clock.
 */
import type { PreferenceStore } from '@/core/platform/PreferenceStore';
import { holderFactory, type HolderFactory } from '@/core/state/HolderScope';
import type { Clock } from '@/core/time/Clock';
import { AuthProvider } from '@/features/auth/AuthProvider';

import { DashboardProvider } from '../state/DashboardProvider';

import { FleetSnapshotStore } from './FleetSnapshotStore';
import { LastKnownFleet } from './LastKnownFleet';

/** The app-wide keeper of the last known fleet, on the scope's sign-in and dashboard holders. */
export function lastKnownFleetHolder(
  preferences: PreferenceStore,
  clock: Clock,
): HolderFactory<LastKnownFleet> {
  // The lookups sit inside the callback, so both holders come from the scope that builds the
  // keeper.
  return holderFactory(
    LastKnownFleet,
    (lookup) =>
      new LastKnownFleet({
        auth: lookup(AuthProvider),
        dashboard: lookup(DashboardProvider),
        store: new FleetSnapshotStore(preferences),
        clock,
      }),
  );
}
