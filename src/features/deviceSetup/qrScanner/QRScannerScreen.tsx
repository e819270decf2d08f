/*
 * Draws the QR scanner page from its model and turns taps, captures and returns to the foreground
 * into calls on that model. It keeps no state of its own: the model changes its fields and
 * notifies, and the screen draws them again. The camera check starts on mount and runs again
 * whenever the app becomes active. The frame, the floating button and the three dialogs are all
 * derived from the same fields, so they change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { useHolder } from '@/core/state/useHolder';
import { AppButton } from '@/core/ui/AppButton';
import { AppTitleBar } from '@/core/ui/AppTitleBar';

import { CameraPermissionDialog } from './CameraPermissionDialog';
import { ManualEntryDialog } from './ManualEntryDialog';
import type { QRScannerModel } from './QRScannerModel';
import { ScanErrorDialog } from './ScanErrorDialog';
import { ScannerFrame } from './ScannerFrame';

export interface QRScannerScreenProps {
  /** The scanner's state, offered by the enrolment entry's scope, which disposes it. */
  model: QRScannerModel;
}

/** The first step of adding a dispenser: read the QR code it shows in set-up mode, or take its id typed by hand. */
export function QRScannerScreen({ model }: QRScannerScreenProps) {
  // The model's fields are plain properties whose changes React cannot see; this call ties the
  // screen to the model's notifications.
  useHolder(model);

  // Starts the first camera check after mounting, and again if another model is passed in. The
  // effect does not dispose the model, which belongs to the scope that offers it.
  useEffect(() => {
    model.start();
    // Permission may have changed in the system settings meanwhile. For example, a refusal
    // followed by a grant there is picked up on return, when the state becomes "active"; other
    // states are ignored. A granted answer also gives the scanner a new number, for instance 1 to
    // 2, which remounts the preview.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void model._initializeCamera();
    });
    // Without this, a screen that has gone would keep asking for the camera through its old model.
    return () => subscription.remove();
  }, [model]);

  // typesId decides both what the floating button shows and what it does: with a granted
  // permission or no camera at all it opens the manual entry, otherwise it repeats the camera
  // check.
  const { torchOn, typesId } = model;
  // Model methods are wrapped in arrows so they keep their "this"; onCapture is passed bare
  // because it is already a bound arrow field, and so stays the same function across redraws. The
  // dialogs stay in the tree and are shown or hidden by the model's fields.
  return (
    <View style={styles.screen}>
      <AppTitleBar
        title="Scan Dispenser QR Code"
        onBack={() => model.close()}
        actions={
          <Appbar.Action
            icon={torchOn ? 'flash' : 'flash-off'}
            color="#FFFFFF"
            onPress={() => model._toggleFlash()}
            // A switch named for what it switches; its state says whether the torch is on.
            role="switch"
            accessibilityLabel="Torch"
            aria-checked={torchOn}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <ScannerFrame
            camera={model.camera}
            initializing={model.initializing}
            permissionGranted={model.permissionGranted}
            noCamera={model.noCamera}
            scanner={model.scanner}
            torchOn={torchOn}
            processing={model.processing}
            onCapture={model.onCapture}
          />
          <View style={styles.instructions}>
            <MaterialIcons name="qr-code-scanner" size={32} color={brand.blue} aria-hidden />
            <Text style={styles.instructionTitle}>Position the QR code within the frame</Text>
            <Text style={styles.instructionText}>
              {'Make sure the Dispenser device is in setup mode\nand displaying its QR code'}
            </Text>
          </View>
          {/* Without a camera (a computer without one) the floating button only retries the camera. */}
          {!model.initializing && !model.permissionGranted ? (
            <AppButton
              kind="text"
              icon="keyboard"
              onPress={() => model.openManualEntry()}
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
        onPress={typesId ? () => model.openManualEntry() : () => void model._initializeCamera()}
        accessibilityLabel={typesId ? 'Enter the device ID' : 'Try the camera again'}
      />
      <CameraPermissionDialog
        visible={model.permissionDialogShown}
        onCancel={() => model.cancelPermission()}
        onGrant={() => model.grantPermission()}
        onOpenSettings={() => model.openSettings()}
      />
      <ManualEntryDialog
        visible={model.manualEntryShown}
        onCancel={() => model.closeManualEntry()}
        onProcess={(text) => model.processManualEntry(text)}
      />
      <ScanErrorDialog error={model.error} onClose={() => model.closeError()} />
    </View>
  );
}

/**
 * The floating button lies over the scrolling body, so the body's bottom padding of 96, against 20
 * elsewhere, lets the last item scroll clear of it. The column fills narrow screens and stops at
 * 480 on wide ones, where it is centred.
 */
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
