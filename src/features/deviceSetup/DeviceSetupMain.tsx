import { useState } from 'react';

import {
  HolderScope,
  holderFactory,
  sharedHolder,
  useLookup,
  type HolderFactory,
} from '@/core/state/HolderScope';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { useAppServices } from '@/shell/AppServicesContext';

import { appSetupService } from './appSetupService';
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
  const services = useAppServices();
  const dashboard = useLookup(DashboardProvider);
  const [holders] = useState<readonly HolderFactory[]>(() => [
    holderFactory(DeviceSetupProvider, () => new DeviceSetupProvider(appSetupService(services))),
    sharedHolder(DashboardProvider, dashboard),
    holderFactory(
      QRScannerModel,
      () =>
        new QRScannerModel({
          routes,
          camera: services.platform.barcodeCamera,
          feedback: services.platform.scanFeedback,
          now: () => services.clock.now(),
          apPassword: () => services.config.dispenserApPassword,
        }),
    ),
  ]);
  return (
    <HolderScope holders={holders}>
      <DeviceSetupNavigator />
    </HolderScope>
  );
}
