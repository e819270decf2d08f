import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  BarcodeCamera,
  BarcodePreviewProps,
  CameraPermissionAnswer,
  ScannedBarcode,
} from '../BarcodeCamera';

/**
 * A camera for tests: permission answers from a script (granted once the script
 * is empty), and captures delivered by `capture` to the preview that is mounted.
 */
export class MemoryBarcodeCamera implements BarcodeCamera {
  private readonly answers: (CameraPermissionAnswer | Error)[];
  private mounted: BarcodePreviewProps | null = null;
  permissionRequests = 0;
  settingsOpened = 0;
  /** How many previews (scanners) have been mounted so far. */
  previewsMounted = 0;

  constructor(answers: readonly (CameraPermissionAnswer | Error)[] = []) {
    this.answers = [...answers];
  }

  get torchOn(): boolean | null {
    return this.mounted?.torchOn ?? null;
  }

  /** One capture seen by the live preview; ignored when none is mounted. */
  capture(...rawValues: (string | null)[]): void {
    const barcodes: ScannedBarcode[] = rawValues.map((rawValue) => ({ rawValue }));
    this.mounted?.onCapture(barcodes);
  }

  requestPermission = async (): Promise<CameraPermissionAnswer> => {
    this.permissionRequests += 1;
    const next = this.answers.shift() ?? 'granted';
    if (next instanceof Error) throw next;
    return next;
  };

  openAppSettings = async (): Promise<void> => {
    this.settingsOpened += 1;
  };

  readonly Preview = previewFor(this);

  /** Called by the preview as it mounts, renders and unmounts. */
  attach(props: BarcodePreviewProps | null, previous?: BarcodePreviewProps): void {
    if (props === null) {
      if (this.mounted === previous) this.mounted = null;
      return;
    }
    this.mounted = props;
  }
}

function previewFor(camera: MemoryBarcodeCamera) {
  return function MemoryBarcodePreview(props: BarcodePreviewProps) {
    useEffect(() => {
      camera.previewsMounted += 1;
    }, []);
    camera.attach(props);
    useEffect(() => () => camera.attach(null, props), [props]);
    return <View testID="camera-preview" style={props.style} />;
  };
}
