import type { BarcodeCamera } from './BarcodeCamera';
import type { Clipboard } from './Clipboard';
import type { FileShelf } from './FileShelf';
import type { ImagePicker } from './ImagePicker';
import type { PhoneNetworkServices } from './PhoneNetworkServices';
import type { PictureStore } from './PictureStore';
import type { PreferenceStore } from './PreferenceStore';
import type { ScanFeedback } from './ScanFeedback';
import type { ShareSheet } from './ShareSheet';
import type { ViewCapture } from './ViewCapture';
import type { WifiSettings } from './WifiSettings';

/** Every phone service the app uses, as one. */
export interface PlatformServices {
  /** Wi-Fi, connectivity, permissions, UDP, probes, dispenser requests and the Wi-Fi channel. */
  readonly phone: PhoneNetworkServices;
  /** Where the sign-in is kept. */
  readonly preferenceStore: PreferenceStore;
  readonly barcodeCamera: BarcodeCamera;
  readonly scanFeedback: ScanFeedback;
  readonly imagePicker: ImagePicker;
  readonly pictureStore: PictureStore;
  readonly fileShelf: FileShelf;
  readonly shareSheet: ShareSheet;
  readonly viewCapture: ViewCapture;
  readonly clipboard: Clipboard;
  readonly wifiSettings: WifiSettings;
}
