import { useState } from 'react';

import { HolderScope, sharedHolder, useLookup, type HolderDeclaration } from '@/core/state/HolderScope';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';

import { DeviceSetupNavigator } from './DeviceSetupNavigator';
import { DeviceSetupProvider } from './DeviceSetupProvider';
import type { QRScannerRoutes } from './qrScanner/QRScannerScreen';

/**
 * The entry of the enrolment flow that the dashboard opens: a new set-up holder
 * for the flow, the app's dashboard holder offered again, and the QR scanner.
 */
export function DeviceSetupMain({ routes }: { routes: QRScannerRoutes }) {
  const dashboard = useLookup(DashboardProvider);
  const [holders] = useState<readonly HolderDeclaration[]>(() => [
    DeviceSetupProvider,
    sharedHolder(DashboardProvider, dashboard),
  ]);
  return (
    <HolderScope holders={holders}>
      <DeviceSetupNavigator routes={routes} />
    </HolderScope>
  );
}
