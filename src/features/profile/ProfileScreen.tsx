/*
 * Connects the profile view to the app: it looks up the shared sign-in and dashboard holders,
 * takes the picker, picture store and clock from the services, and turns navigation into two route
 * callbacks.
 */
import { useMemo } from 'react';

import { useLookup } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { useAppServices } from '@/shell/AppServicesContext';
import type { RootScreenProps } from '@/shell/navigation';

import type { ProfileScreenRoutes } from './ProfileScreenHolders';
import { ProfileScreenView } from './ProfileScreenView';

/** The profile on the app's holders, services and routes. */
export function ProfileScreen({ navigation }: RootScreenProps<'/profile'>) {
  const { platform, clock } = useAppServices();
  const auth = useLookup(AuthProvider);
  const dashboard = useLookup(DashboardProvider);
  // Keeps the same routes object between renders while navigation is unchanged, so the view does
  // not receive a new prop value on each draw.
  const routes = useMemo<ProfileScreenRoutes>(
    () => ({
      goBack: () => navigation.goBack(),
      replaceWithSignIn: () => navigation.reset({ index: 0, routes: [{ name: '/auth' }] }),
    }),
    [navigation],
  );
  return (
    <ProfileScreenView
      auth={auth}
      dashboard={dashboard}
      routes={routes}
      imagePicker={platform.imagePicker}
      pictureStore={platform.pictureStore}
      clock={clock}
    />
  );
}
