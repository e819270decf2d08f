/*
 * Connects the ownership check to the app's stack by turning its two exits into navigation calls
 * and passing on the device from the route parameters.
 */
import { useMemo } from 'react';

import type { RootScreenProps } from '@/shell/navigation';

import {
  DeviceOwnershipVerificationScreen,
  type OwnershipRoutes,
} from '../ownership/DeviceOwnershipVerificationScreen';

export function DeviceOwnershipVerificationRoute({
  navigation,
  route,
}: RootScreenProps<'DeviceOwnershipVerification'>) {
  const routes = useMemo<OwnershipRoutes>(
    () => ({
      close: () => navigation.goBack(),
      // Replacing takes the check off the stack, so going back from the set-up does not return to
      // it.
      replaceWithSetup: (device) => navigation.replace('DeviceSetup', { qrData: device }),
    }),
    [navigation],
  );
  return <DeviceOwnershipVerificationScreen device={route.params.device} routes={routes} />;
}
