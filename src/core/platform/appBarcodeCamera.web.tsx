import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import type { BarcodeCamera, CameraPermissionAnswer } from './BarcodeCamera';
import { appBarcodeCamera as expoCamera } from './appBarcodeCamera.native';

// Chromium on Linux has no BarcodeDetector of its own, so expo-camera decodes with
// ZXing; its WebAssembly file ships with the app instead of coming from a public CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path,
});

/** Errors by which a browser says it has no camera to give, as opposed to a refusal. */
const noCameraErrors = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/**
 * Asks for the camera; a browser without one (or without camera access at all,
 * as on a page not served securely) answers `unavailable`, not a refusal.
 */
async function requestBrowserCamera(): Promise<CameraPermissionAnswer> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media === undefined || typeof media.getUserMedia !== 'function') return 'unavailable';
  try {
    // Listed without asking: a computer with no camera has no video input at all.
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return 'unavailable';
  } catch {
    // Not listed: the request below tells.
  }
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return noCameraErrors.has(errorName(error)) ? 'unavailable' : 'denied';
  }
}

/** The browser's camera through expo-camera's web view; the browser keeps no settings page for the app. */
export const appBarcodeCamera: BarcodeCamera = {
  async requestPermission() {
    try {
      return await requestBrowserCamera();
    } catch {
      return 'denied';
    }
  },
  openAppSettings: async () => undefined,
  Preview: expoCamera.Preview,
};
