import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { EnvConfig } from '@/core/config/EnvConfig';
import { failureText } from '@/core/http/failureText';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { BarcodeCamera, CameraPermissionAnswer, ScannedBarcode } from '@/core/platform/BarcodeCamera';
import type { ScanFeedback } from '@/core/platform/ScanFeedback';
import { appBarcodeCamera } from '@/core/platform/appBarcodeCamera';
import { appScanFeedback } from '@/core/platform/appScanFeedback';
import { AppButton } from '@/core/ui/AppButton';
import { AppTitleBar } from '@/core/ui/AppTitleBar';
import { useStillShown } from '@/core/ui/useStillShown';

import { CameraPermissionDialog } from './CameraPermissionDialog';
import { ManualEntryDialog } from './ManualEntryDialog';
import { parseQRCode } from './parseQRCode';
import { ScanErrorDialog, type ScanError } from './ScanErrorDialog';
import type { ScannedDevice } from './ScannedDevice';
import { ScannerFrame } from './ScannerFrame';
import { validateQRData } from './validateQRData';

export interface QRScannerRoutes {
  /** Closes the scanner's page (back to the dashboard). */
  close(): void;
  /** Replaces the scanner's page with the ownership check of this record. */
  replaceWithOwnershipCheck(device: ScannedDevice): void;
}

export interface QRScannerScreenProps {
  routes: QRScannerRoutes;
  camera?: BarcodeCamera;
  feedback?: ScanFeedback;
  /** The phone's clock in milliseconds. */
  now?: () => number;
}

/** The first step of adding a dispenser: read the QR code it shows in set-up mode, or take its id typed by hand. */
export function QRScannerScreen({
  routes,
  camera = appBarcodeCamera,
  feedback = appScanFeedback,
  now = Date.now,
}: QRScannerScreenProps) {
  const stillShown = useStillShown();
  const [scanner, setScanner] = useState<number | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [initializing, setInitializing] = useState(true);
  /** The platform has no camera at all (not a refusal): the id is typed. */
  const [noCamera, setNoCamera] = useState(false);
  const manualEntryOffered = useRef(false);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [manualEntry, setManualEntry] = useState(false);
  const [error, setError] = useState<ScanError | null>(null);
  // Refs, not state: captures arrive faster than renders.
  const processingRef = useRef(false);
  const lastDetected = useRef<string | null>(null);
  const scannersMade = useRef(0);

  const initializeCamera = useCallback(async () => {
    let answer: CameraPermissionAnswer = 'denied';
    try {
      answer = await camera.requestPermission();
    } catch {
      answer = 'denied';
    }
    const granted = answer === 'granted';
    if (granted) {
      scannersMade.current += 1;
      setScanner(scannersMade.current);
      if (!stillShown()) return;
      setPermissionGranted(true);
      setNoCamera(false);
      setInitializing(false);
      return;
    }
    if (!stillShown()) return;
    setPermissionGranted(false);
    setInitializing(false);
    if (answer === 'unavailable') {
      // Nothing to grant: the permission dialog would only stand in the way of the typed id.
      setNoCamera(true);
      if (!manualEntryOffered.current) {
        manualEntryOffered.current = true;
        setManualEntry(true);
      }
      return;
    }
    setNoCamera(false);
    setPermissionDialog(true);
  }, [camera, stillShown]);

  useEffect(() => {
    void initializeCamera();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void initializeCamera();
    });
    return () => subscription.remove();
  }, [initializeCamera]);

  const clearProcessing = useCallback(() => {
    processingRef.current = false;
    if (stillShown()) setProcessing(false);
  }, [stillShown]);

  const playBeepSound = useCallback(async () => {
    try {
      await feedback.lightTap();
      await feedback.click();
    } catch {
      await feedback.mediumTap();
    }
  }, [feedback]);

  const processQRCode = useCallback(
    async (text: string) => {
      if (processingRef.current) return;
      processingRef.current = true;
      setProcessing(true);
      try {
        await playBeepSound();
        await feedback.mediumTap();
        const record = parseQRCode(text, { apPassword: EnvConfig.dispenserApPassword, now });
        if (record === null) {
          if (stillShown())
            setError({ title: 'Invalid QR Code', message: 'This QR code is not from an QEL fuel device.' });
          return;
        }
        if (!validateQRData(record)) {
          if (stillShown())
            setError({
              title: 'Invalid Device',
              message: 'The scanned device data is invalid or corrupted.',
            });
          return;
        }
        const scannedAt = DateTimeValue.fromMillisecondsSinceEpoch(now()).toIsoString();
        const device: ScannedDevice = { ...record, scannedAt };
        if (stillShown()) routes.replaceWithOwnershipCheck(device);
      } catch (failure) {
        if (stillShown())
          setError({ title: 'Scan Error', message: `Failed to process QR code: ${failureText(failure)}` });
      } finally {
        clearProcessing();
      }
    },
    [clearProcessing, feedback, now, playBeepSound, routes, stillShown],
  );

  const onDetect = useCallback(
    (barcodes: readonly ScannedBarcode[]) => {
      const code = barcodes.find(
        (barcode) => barcode.rawValue != null && barcode.rawValue !== lastDetected.current,
      );
      if (code?.rawValue == null) return;
      lastDetected.current = code.rawValue;
      void processQRCode(code.rawValue);
    },
    [processQRCode],
  );

  const toggleFlash = useCallback(() => {
    if (scanner === null) return;
    setTorchOn((on) => !on);
  }, [scanner]);

  // Without any camera the floating button types the id, as it does beside a live camera.
  const typesId = permissionGranted || noCamera;

  return (
    <View style={styles.screen}>
      <AppTitleBar
        title="Scan Dispenser QR Code"
        onBack={routes.close}
        actions={
          <Appbar.Action
            icon={torchOn ? 'flash' : 'flash-off'}
            color="#FFFFFF"
            onPress={toggleFlash}
            accessibilityLabel={torchOn ? 'Torch on' : 'Torch off'}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <ScannerFrame
            camera={camera}
            initializing={initializing}
            permissionGranted={permissionGranted}
            noCamera={noCamera}
            scanner={scanner}
            torchOn={torchOn}
            processing={processing}
            onCapture={onDetect}
          />
          <View style={styles.instructions}>
            <MaterialIcons name="qr-code-scanner" size={32} color={brand.blue} />
            <Text style={styles.instructionTitle}>Position the QR code within the frame</Text>
            <Text style={styles.instructionText}>
              {'Make sure the Dispenser device is in setup mode\nand displaying its QR code'}
            </Text>
          </View>
          {/* Without a camera (a computer without one) the floating button only retries the camera. */}
          {!initializing && !permissionGranted ? (
            <AppButton
              kind="text"
              icon="keyboard"
              onPress={() => setManualEntry(true)}
              style={styles.typeInstead}
            >
              Type the Device ID instead
            </AppButton>
          ) : null}
        </View>
      </ScrollView>
      <FAB
        icon={typesId ? 'keyboard' : 'camera'}
        style={styles.fab}
        color="#FFFFFF"
        onPress={typesId ? () => setManualEntry(true) : () => void initializeCamera()}
        accessibilityLabel={typesId ? 'Enter the device ID' : 'Try the camera again'}
      />
      <CameraPermissionDialog
        visible={permissionDialog}
        onCancel={() => {
          setPermissionDialog(false);
          routes.close();
        }}
        onGrant={() => {
          setPermissionDialog(false);
          void initializeCamera();
        }}
        onOpenSettings={() => {
          setPermissionDialog(false);
          void camera.openAppSettings().catch(() => undefined);
        }}
      />
      <ManualEntryDialog
        visible={manualEntry}
        onCancel={() => setManualEntry(false)}
        onProcess={(text) => {
          setManualEntry(false);
          if (text !== '') void processQRCode(text);
        }}
      />
      <ScanErrorDialog error={error} onClose={() => setError(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  body: { flexGrow: 1, padding: 20, paddingBottom: 96 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 24 },
  instructions: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  instructionTitle: { ...AppTheme.textStyles.titleLarge, textAlign: 'center' },
  instructionText: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  typeInstead: { alignSelf: 'center' },
  fab: { position: 'absolute', right: 20, bottom: 24, backgroundColor: brand.blue },
});
