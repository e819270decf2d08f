/*
 * Connects the details view to the app: the device comes from the route, the dashboard and the
 * pending saves from the holder scope, and closing becomes a step back in navigation.
 */
import { useCallback } from 'react';

import { useLookup } from '@/core/state/HolderScope';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import type { RootScreenProps } from '@/shell/navigation';

import { DeviceDetailsView } from './DeviceDetailsView';
import { PendingSaves } from './pendingSaves/PendingSaves';

/** The details of the dispenser the dashboard was tapped on. */
export function DeviceDetailsScreen({ navigation, route }: RootScreenProps<'DeviceDetails'>) {
  const dashboard = useLookup(DashboardProvider);
  const pendingSaves = useLookup(PendingSaves);
  // Memoized because the view's delete callback depends on it.
  const close = useCallback(() => {
    // With no earlier screen to return to, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <DeviceDetailsView
      device={route.params.device}
      dashboard={dashboard}
      pendingSaves={pendingSaves}
      onClose={close}
    />
  );
}
