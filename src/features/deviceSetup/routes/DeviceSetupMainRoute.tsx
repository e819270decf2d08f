import { useMemo } from 'react';

import type { RootScreenProps } from '@/shell/navigation';

import { DeviceSetupMain } from '../DeviceSetupMain';
import type { QRScannerRoutes } from '../qrScanner/QRScannerModel';

/** The set-up entry as a page of the app's stack. */
export function DeviceSetupMainRoute({ navigation }: RootScreenProps<'DeviceSetupMain'>) {
  const routes = useMemo<QRScannerRoutes>(
    () => ({
      close: () => navigation.goBack(),
      // The scanner's page completes here: the dashboard's return handler runs.
      replaceWithOwnershipCheck: (device) => navigation.replace('DeviceOwnershipVerification', { device }),
    }),
    [navigation],
  );
  return <DeviceSetupMain routes={routes} />;
}
