/*
 * Hosts the set-up wizard in the app's stack and supplies its exits, its dependencies and its back
 * handling. Removal of the page is held up and passed to the wizard as a question, unless one of
 * the wizard's own exits has set the shared leaving flag first.
 */
import { useCallback, useMemo, useRef } from 'react';

import { useLookup } from '@/core/state/HolderScope';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { useAppServices } from '@/shell/AppServicesContext';
import type { RootScreenProps } from '@/shell/navigation';

import { appWizardDeps } from '../wizard/appWizardDeps';
import { DeviceSetupScreen } from '../wizard/DeviceSetupScreen';
import type { WizardRoutes } from '../wizard/DeviceSetupWizardDeps';

/** The wizard as a page: the system back action asks first, the wizard's own exits do not. */
export function DeviceSetupRoute({ navigation, route }: RootScreenProps<'DeviceSetup'>) {
  const services = useAppServices();
  const dashboard = useLookup(DashboardProvider);
  // A ref and not state, because the listener has to see the new value at once, without a render
  // in between.
  const leaving = useRef(false);

  const routes = useMemo<WizardRoutes>(
    () => ({
      close: () => {
        // Must be set before navigating, since goBack itself triggers "beforeRemove" and would
        // otherwise be held up as well.
        leaving.current = true;
        navigation.goBack();
      },
      returnToDashboard: (focusDeviceId) => {
        leaving.current = true;
        navigation.popTo('/dashboard', focusDeviceId === undefined ? undefined : { focusDeviceId });
      },
    }),
    [navigation],
  );

  // Returns what addListener returns, the function that removes the listener, so the screen can
  // unregister it.
  const registerBackHandler = useCallback(
    (onBack: () => void) =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        onBack();
      }),
    [navigation],
  );

  const makeDeps = useCallback(() => appWizardDeps(dashboard, services), [dashboard, services]);
  return (
    <DeviceSetupScreen
      qrData={route.params.qrData}
      routes={routes}
      makeDeps={makeDeps}
      registerBackHandler={registerBackHandler}
    />
  );
}
