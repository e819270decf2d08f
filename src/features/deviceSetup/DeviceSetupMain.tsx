import { useState } from 'react';

import { EnvConfig } from '@/core/config/EnvConfig';
import { appBarcodeCamera } from '@/core/platform/appBarcodeCamera';
import { appScanFeedback } from '@/core/platform/appScanFeedback';
import {
  HolderScope,
  holderFactory,
  sharedHolder,
  useLookup,
  type HolderDeclaration,
} from '@/core/state/HolderScope';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';

import { DeviceSetupNavigator } from './DeviceSetupNavigator';
import { DeviceSetupProvider } from './DeviceSetupProvider';
import { QRScannerModel, type QRScannerRoutes } from './qrScanner/QRScannerModel';

/**
 * The entry of the enrolment flow that the dashboard opens: a new set-up holder
 * for the flow, the app's dashboard holder offered again, and the QR scanner with
 * its holder, which the scanner looks up. The scope lasts as long as the scanner's
 * page: the scanner replaces that page with the ownership check, and the wizard runs
 * on a page of its own after it, beyond this scope, so the wizard makes its holder
 * there. The set-up holder is made only if a screen of the scope looks it up; the
 * scanner needs neither it nor the dashboard.
 */
export function DeviceSetupMain({ routes }: { routes: QRScannerRoutes }) {
  const dashboard = useLookup(DashboardProvider);
  const [holders] = useState<readonly HolderDeclaration[]>(() => [
    DeviceSetupProvider,
    sharedHolder(DashboardProvider, dashboard),
    holderFactory(
      QRScannerModel,
      () =>
        new QRScannerModel({
          routes,
          camera: appBarcodeCamera,
          feedback: appScanFeedback,
          now: () => Date.now(),
          apPassword: () => EnvConfig.dispenserApPassword,
        }),
    ),
  ]);
  return (
    <HolderScope holders={holders}>
      <DeviceSetupNavigator />
    </HolderScope>
  );
}
