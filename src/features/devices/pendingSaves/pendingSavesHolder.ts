import { holderFactory } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';

import { PendingSaves } from './PendingSaves';

/** The app-wide held saves, on the scope's dashboard holder and for its sign-in. */
export const pendingSavesHolder = holderFactory(
  PendingSaves,
  (lookup) => new PendingSaves(lookup(DashboardProvider), lookup(AuthProvider)),
);
