/*
 * Connects the dashboard view to the app. It looks up the holders and services, wraps stack
 * navigation in promises that settle when an opened page is done, and passes it all to
 * `DashboardScreenView`, which does the drawing. The view can therefore wait for a page to return
 * without knowing the navigator.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useLookup } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { enrolmentNeedsAndroidText, enrolmentOffered } from '@/features/deviceSetup/enrolmentOffered';
import { PendingSaves } from '@/features/devices/pendingSaves/PendingSaves';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { Device } from '@/models/Device';
import { useAppServices } from '@/shell/AppServicesContext';
import type { RootScreenProps } from '@/shell/navigation';

import { DeviceSearchProvider } from './search/DeviceSearchProvider';
import { DashboardProvider } from './state/DashboardProvider';
import type { DashboardScreenRoutes } from './DashboardScreenHolders';
import { DashboardScreenView } from './DashboardScreenView';

/** The home screen after sign-in: the user's dispensers, live. */
export function DashboardScreen({ navigation, route }: RootScreenProps<'/dashboard'>) {
  const { platform, config, clock } = useAppServices();
  const auth = useLookup(AuthProvider);
  const dashboard = useLookup(DashboardProvider);
  const groups = useLookup(GroupsProvider);
  const pendingSaves = useLookup(PendingSaves);
  // Memoised so that the view gets the same object on each render until one of the two holders
  // changes.
  const parameterSaves = useMemo(() => ({ dashboard, pendingSaves }), [dashboard, pendingSaves]);
  const search = useLookup(DeviceSearchProvider);
  const onScreen = useIsFocused();

  // Depends on `navigation` alone, so the view keeps one set of routes across renders.
  const routes = useMemo<DashboardScreenRoutes>(
    () => ({
      // A reset, so that no screen opened over the dashboard stays above the sign-in.
      replaceWithSignIn: () => navigation.reset({ index: 0, routes: [{ name: '/auth' }] }),
      openProfile: () =>
        new Promise<void>((resolve) => {
          // The profile has returned when this screen has the focus again.
          const stop = navigation.addListener('focus', () => {
            // The listener removes itself on its first call, or each visit to the profile would
            // leave one more behind.
            stop();
            resolve();
          });
          navigation.push('/profile');
        }),
      openDeviceSetup: () =>
        new Promise<void>((resolve) => {
          // The page completes when its route leaves the stack: closed, or replaced by the ownership check.
          let shown = false;
          const stop = navigation.addListener('state', (event) => {
            const onStack = event.data.state.routes.some((route) => route.name === 'DeviceSetupMain');
            // An event can arrive before the pushed route is on the stack. `shown` must turn true
            // first, or such an event would count as the page having closed.
            if (onStack) shown = true;
            else if (shown) {
              stop();
              resolve();
            }
          });
          navigation.push('DeviceSetupMain');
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
      untilShownAgain: () =>
        new Promise<boolean>((resolve) => {
          // Asked first because a screen that already has the focus gets no new focus event, and
          // the promise would stay pending.
          if (navigation.isFocused()) {
            resolve(false);
            return;
          }
          const stop = navigation.addListener('focus', () => {
            stop();
            resolve(true);
          });
        }),
    }),
    [navigation],
  );

  // Clears the parameter once it has been acted on, so that a later render does not ask for the
  // same device again.
  const onFocused = useCallback(() => navigation.setParams({ focusDeviceId: undefined }), [navigation]);

  return (
    <DashboardScreenView
      auth={auth}
      dashboard={dashboard}
      groups={groups}
      search={search}
      routes={routes}
      clock={clock}
      pictureStore={platform.pictureStore}
      onScreen={onScreen}
      focusDeviceId={route.params?.focusDeviceId}
      onFocused={onFocused}
      canAddDevices={enrolmentOffered(config)}
      cannotAddText={enrolmentNeedsAndroidText}
      parameterSaves={parameterSaves}
    />
  );
}
