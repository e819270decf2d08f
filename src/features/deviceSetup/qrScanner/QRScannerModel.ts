import { failureText } from '@/core/http/failureText';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { BarcodeCamera, CameraPermissionAnswer, ScannedBarcode } from '@/core/platform/BarcodeCamera';
import type { ScanFeedback } from '@/core/platform/ScanFeedback';
import { ObservableHolder } from '@/core/state/ObservableHolder';

import { parseQRCode } from './parseQRCode';
import type { ScannedDevice } from './ScannedDevice';
import { validateQRData } from './validateQRData';

export interface QRScannerRoutes {
  /** Closes the scanner's page (back to the dashboard). */
  close(): void;
  /** Replaces the scanner's page with the ownership check of this record. */
  replaceWithOwnershipCheck(device: ScannedDevice): void;
}

/** What the error dialog shows: a rejected or failed code. */
export interface ScanError {
  title: string;
  message: string;
}

export interface QRScannerDeps {
  routes: QRScannerRoutes;
  camera: BarcodeCamera;
  feedback: ScanFeedback;
  /** The phone's clock in milliseconds. */
  now: () => number;
  /** The configured pass phrase of a dispenser's set-up access point, read when a bare id is taken. */
  apPassword: () => string;
}

const invalidCode: ScanError = {
  title: 'Invalid QR Code',
  message: 'This QR code is not from an QEL fuel device.',
};

const invalidDevice: ScanError = {
  title: 'Invalid Device',
  message: 'The scanned device data is invalid or corrupted.',
};

/**
 * The QR scanner's state: the camera check, the scanner and torch, the one code
 * processed at a time, and the three dialogs. Every wait ends quietly once it is
 * disposed; its view draws it and hands it captures and taps.
 */
export class QRScannerModel extends ObservableHolder {
  /** Which scanner is live; each granted camera check makes a new one. Null: none yet. */
  scanner: number | null = null;
  torchOn = false;
  processing = false;
  permissionGranted = false;
  initializing = true;
  /** The platform has no camera at all (not a refusal): the id is typed. */
  noCamera = false;
  permissionDialogShown = false;
  manualEntryShown = false;
  error: ScanError | null = null;

  /** Never cleared: the same code is not taken twice in a row from the camera. */
  private lastDetected: string | null = null;
  private scannersMade = 0;
  private manualEntryOffered = false;

  constructor(private readonly deps: QRScannerDeps) {
    super();
  }

  /** The camera whose preview the view draws. */
  get camera(): BarcodeCamera {
    return this.deps.camera;
  }

  /** Whether the floating button types the id (beside a live camera, or without any camera). */
  get typesId(): boolean {
    return this.permissionGranted || this.noCamera;
  }

  private get open(): boolean {
    return !this.isDisposed;
  }

  /** Opening, and each return to the foreground: the camera check. */
  start(): void {
    void this._initializeCamera();
  }

  async _initializeCamera(): Promise<void> {
    let answer: CameraPermissionAnswer;
    try {
      answer = await this.deps.camera.requestPermission();
    } catch {
      answer = 'denied';
    }
    if (!this.open) return;
    this.initializing = false;
    if (answer === 'granted') {
      this.scannersMade += 1;
      this.scanner = this.scannersMade;
      this.permissionGranted = true;
      this.noCamera = false;
    } else if (answer === 'unavailable') {
      // Nothing to grant: the permission dialog would only stand in the way of the typed id.
      this.permissionGranted = false;
      this.noCamera = true;
      if (!this.manualEntryOffered) {
        this.manualEntryOffered = true;
        this.manualEntryShown = true;
      }
    } else {
      this.permissionGranted = false;
      this.noCamera = false;
      this.permissionDialogShown = true;
    }
    this.notifyListeners();
  }

  /** Handed to the live scanner: one function for the model's life. */
  readonly onCapture = (barcodes: readonly ScannedBarcode[]): void => this._onDetect(barcodes);

  /** A capture of the live scanner: the first code seen that differs from the last one taken. */
  _onDetect(barcodes: readonly ScannedBarcode[]): void {
    const code = barcodes.find(
      (barcode) => barcode.rawValue != null && barcode.rawValue !== this.lastDetected,
    );
    if (code?.rawValue == null) return;
    this.lastDetected = code.rawValue;
    void this._processQRCode(code.rawValue);
  }

  async _processQRCode(text: string): Promise<void> {
    if (this.processing) return;
    this.setProcessing(true);
    try {
      await this._playBeepSound();
      await this.deps.feedback.mediumTap();
      const record = parseQRCode(text, { apPassword: this.deps.apPassword(), now: this.deps.now });
      if (record === null) {
        this.showError(invalidCode);
        return;
      }
      if (!validateQRData(record)) {
        this.showError(invalidDevice);
        return;
      }
      const scannedAt = DateTimeValue.fromMillisecondsSinceEpoch(this.deps.now()).toIsoString();
      const device: ScannedDevice = { ...record, scannedAt };
      if (this.open) this.deps.routes.replaceWithOwnershipCheck(device);
    } catch (failure) {
      this.showError({ title: 'Scan Error', message: `Failed to process QR code: ${failureText(failure)}` });
    } finally {
      this.setProcessing(false);
    }
  }

  private async _playBeepSound(): Promise<void> {
    const { feedback } = this.deps;
    try {
      await feedback.lightTap();
      await feedback.click();
    } catch {
      await feedback.mediumTap();
    }
  }

  _toggleFlash(): void {
    if (this.scanner === null) return;
    this.torchOn = !this.torchOn;
    this.notifyListeners();
  }

  /** The back button: the scanner's page closes. */
  close(): void {
    this.deps.routes.close();
  }

  // ---- dialogs -------------------------------------------------------------

  /** The permission dialog's "Cancel": the scanner's page closes too. */
  cancelPermission(): void {
    this.closePermissionDialog();
    this.close();
  }

  grantPermission(): void {
    this.closePermissionDialog();
    void this._initializeCamera();
  }

  openSettings(): void {
    this.closePermissionDialog();
    void this.deps.camera.openAppSettings().catch(() => undefined);
  }

  openManualEntry(): void {
    this.manualEntryShown = true;
    this.notifyListeners();
  }

  closeManualEntry(): void {
    this.manualEntryShown = false;
    this.notifyListeners();
  }

  /** "Process": an entry left empty does nothing. */
  processManualEntry(text: string): void {
    this.closeManualEntry();
    if (text !== '') void this._processQRCode(text);
  }

  closeError(): void {
    this.error = null;
    this.notifyListeners();
  }

  // ---- helpers -------------------------------------------------------------

  private closePermissionDialog(): void {
    this.permissionDialogShown = false;
    this.notifyListeners();
  }

  private setProcessing(processing: boolean): void {
    this.processing = processing;
    this.notifyListeners();
  }

  private showError(error: ScanError): void {
    if (!this.open) return;
    this.error = error;
    this.notifyListeners();
  }
}
