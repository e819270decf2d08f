import { appBarcodeCamera } from './appBarcodeCamera';
import { appClipboard } from './appClipboard';
import { appFileShelf } from './appFileShelf';
import { appImagePicker } from './appImagePicker';
import { appPhoneNetworkServices } from './appPhoneNetworkServices';
import { appPictureStore } from './appPictureStore';
import { appPreferenceStore } from './appPreferenceStore';
import { appScanFeedback } from './appScanFeedback';
import { appShareSheet } from './appShareSheet';
import { appViewCapture } from './appViewCapture';
import { appWifiSettings } from './appWifiSettings';
import type { PlatformServices } from './PlatformServices';

/** The running platform's services (each file resolves per platform); only the app's composition uses them. */
export const appPlatformServices: PlatformServices = {
  phone: appPhoneNetworkServices,
  preferenceStore: appPreferenceStore,
  barcodeCamera: appBarcodeCamera,
  scanFeedback: appScanFeedback,
  imagePicker: appImagePicker,
  pictureStore: appPictureStore,
  fileShelf: appFileShelf,
  shareSheet: appShareSheet,
  viewCapture: appViewCapture,
  clipboard: appClipboard,
  wifiSettings: appWifiSettings,
};
