import { QRScannerScreen, type QRScannerRoutes } from './qrScanner/QRScannerScreen';

/** The enrolment flow's first view: the QR scanner. */
export function DeviceSetupNavigator({ routes }: { routes: QRScannerRoutes }) {
  return <QRScannerScreen routes={routes} />;
}
