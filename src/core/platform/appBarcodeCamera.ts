import type { BarcodeCamera } from './BarcodeCamera';

/**
 * Fallback for type checking and plain Node: no camera, so the permission is
 * never granted. Android and the browser resolve `appBarcodeCamera.native.tsx` / `.web.tsx`.
 */
export const appBarcodeCamera: BarcodeCamera = {
  requestPermission: async () => 'denied',
  openAppSettings: async () => undefined,
  Preview: () => null,
};
