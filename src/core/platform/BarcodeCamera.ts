import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The answer to a camera permission request; `unavailable`: there is no camera to ask for. */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** One barcode of a capture; its raw text may be missing (binary codes). */
export interface ScannedBarcode {
  rawValue: string | null;
}

export interface BarcodePreviewProps {
  torchOn: boolean;
  /** Called for each capture with the barcodes it holds. */
  onCapture: (barcodes: readonly ScannedBarcode[]) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera as a barcode scanner: the permission, the app's page in the
 * system settings, and a live preview that reports every symbology it reads.
 * A mounted preview is one scanner; a new one is made by mounting it afresh.
 */
export interface BarcodeCamera {
  requestPermission(): Promise<CameraPermissionAnswer>;
  openAppSettings(): Promise<void>;
  Preview: ComponentType<BarcodePreviewProps>;
}
