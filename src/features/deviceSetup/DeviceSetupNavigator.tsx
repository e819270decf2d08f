import { useLookup } from '@/core/state/HolderScope';

import { QRScannerModel } from './qrScanner/QRScannerModel';
import { QRScannerScreen } from './qrScanner/QRScannerScreen';

/** The enrolment flow's first view: the QR scanner, on the holder its scope offers. */
export function DeviceSetupNavigator() {
  return <QRScannerScreen model={useLookup(QRScannerModel)} />;
}
