/*
 * Bundles the in-memory fakes so that code under test can take one object while the test scripts
 * and inspects the same instances through its fields. Each new bundle constructs its own fakes, so
 * stored pictures and recorded shares start out empty with it.
 */
import type { PlatformServices } from '../PlatformServices';
import type { ScanFeedback } from '../ScanFeedback';
import type { ViewCapture } from '../ViewCapture';
import type { WifiSettings } from '../WifiSettings';
import { MemoryBarcodeCamera } from './MemoryBarcodeCamera';
import { MemoryClipboard } from './MemoryClipboard';
import { MemoryFileShelf } from './MemoryFileShelf';
import { MemoryImagePicker } from './MemoryImagePicker';
import { MemoryPhoneNetworkServices } from './MemoryPhoneNetworkServices';
import { MemoryPictureStore } from './MemoryPictureStore';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import { MemoryShareSheet } from './MemoryShareSheet';

/**
 * Every phone service as an in-memory fake: a test reads and scripts them on
 * this object. Feedback does nothing, capture and the Wi-Fi settings are missing.
 */
export class MemoryPlatformServices implements PlatformServices {
  readonly phone = new MemoryPhoneNetworkServices();
  readonly preferenceStore = new MemoryPreferenceStore();
  readonly barcodeCamera = new MemoryBarcodeCamera();
  readonly scanFeedback: ScanFeedback = {
    lightTap: async () => undefined,
    mediumTap: async () => undefined,
    click: async () => undefined,
  };
  readonly imagePicker = new MemoryImagePicker();
  readonly pictureStore = new MemoryPictureStore();
  readonly fileShelf = new MemoryFileShelf();
  readonly shareSheet = new MemoryShareSheet();
  /**
   * The throw sits in an async function, so callers get a rejected promise, not a synchronous
   * exception.
   */
  readonly viewCapture: ViewCapture = {
    capturePng: async () => {
      throw new Error('Nothing is drawn in a test');
    },
  };
  readonly clipboard = new MemoryClipboard();
  /**
   * Resolves to false instead of rejecting, so a caller meets an ordinary negative answer here,
   * unlike the capture above.
   */
  readonly wifiSettings: WifiSettings = { open: async () => false };
}
