import { useMemo } from 'react';

import type { PictureStore } from '@/core/platform/PictureStore';
import { useLookup } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { Device } from '@/models/Device';
import type { RootScreenProps } from '@/shell/navigation';

import { DashboardProvider } from './state/DashboardProvider';
import type { DashboardScreenRoutes } from './DashboardScreenHolders';
import { DashboardScreenView } from './DashboardScreenView';
import { useDashboardPlaceholderPage } from './useDashboardPlaceholderPage';

export interface DashboardScreenProps extends RootScreenProps<'/dashboard'> {
  /** Where the profile picture's copy is kept; tests hand in their own. */
  pictureStore?: PictureStore;
}

/** The home screen after sign-in: the user's dispensers, live. */
export function DashboardScreen({ navigation, pictureStore }: DashboardScreenProps) {
  const auth = useLookup(AuthProvider);
  const dashboard = useLookup(DashboardProvider);
  const groups = useLookup(GroupsProvider);
  const placeholder = useDashboardPlaceholderPage();
  const { open } = placeholder;

  const routes = useMemo<DashboardScreenRoutes>(
    () => ({
      // A reset, so that no screen opened over the dashboard stays above the sign-in.
      replaceWithSignIn: () => navigation.reset({ index: 0, routes: [{ name: '/auth' }] }),
      openProfile: () =>
        new Promise<void>((resolve) => {
          // The profile has returned when this screen has the focus again.
          const stop = navigation.addListener('focus', () => {
            stop();
            resolve();
          });
          navigation.push('/profile');
        }),
      // Enrolment is still to come: a page says so meanwhile.
      openDeviceSetup: () =>
        open({
          icon: 'qr-code-scanner',
          title: 'Add a dispenser',
          message:
            'Scanning the QR code on a dispenser and connecting it to your Wi-Fi will be available here soon.',
        }),
      openDeviceDetails: (device: Device) =>
        new Promise<void>((resolve) => {
          // The details have closed when this screen has the focus again.
          const stop = navigation.addListener('focus', () => {
            stop();
            resolve();
          });
          navigation.push('DeviceDetails', { device });
        }),
    }),
    [navigation, open],
  );

  return (
    <>
      <DashboardScreenView
        auth={auth}
        dashboard={dashboard}
        groups={groups}
        routes={routes}
        pictureStore={pictureStore}
      />
      {placeholder.element}
    </>
  );
}
