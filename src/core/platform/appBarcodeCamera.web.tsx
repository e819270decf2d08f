import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import type { BarcodeCamera } from './BarcodeCamera';
import { appBarcodeCamera as expoCamera } from './appBarcodeCamera.native';

// Chromium on Linux has no BarcodeDetector of its own, so expo-camera decodes with
// ZXing; its WebAssembly file ships with the app instead of coming from a public CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path,
});

/** The browser's camera through expo-camera's web view; the browser keeps no settings page for the app. */
export const appBarcodeCamera: BarcodeCamera = {
  async requestPermission() {
    try {
      return await expoCamera.requestPermission();
    } catch {
      return 'denied';
    }
  },
  openAppSettings: async () => undefined,
  Preview: expoCamera.Preview,
};
