import type { BarcodeCamera } from './BarcodeCamera';

/**
 * Fallback for type checking and plain Node: no camera, so the permission is
 * never granted. Android and the browser resolve `appBarcodeCamera.native.tsx` / `.web.tsx`
 * (same extension as those: Metro tries every platform file of one extension before the next).
 */
export const appBarcodeCamera: BarcodeCamera = {
  requestPermission: async () => 'denied',
  openAppSettings: async () => undefined,
  Preview: () => null,
};
