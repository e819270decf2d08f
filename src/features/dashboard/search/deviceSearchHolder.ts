import { holderFactory } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';

import { DeviceSearchProvider } from './DeviceSearchProvider';

/** The app-wide dashboard search, for the scope's sign-in. */
export const deviceSearchHolder = holderFactory(
  DeviceSearchProvider,
  (lookup) => new DeviceSearchProvider(lookup(AuthProvider)),
);
