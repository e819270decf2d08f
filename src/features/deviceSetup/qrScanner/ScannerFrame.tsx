/*
 * Draws the square camera area of the scanner page from its props alone. One chain of conditions
 * picks a single content: a spinner, the live preview, or a notice saying why there is no picture.
 * Corner marks and, while a code is processed, a dimming overlay are laid over that content
 * without replacing it. Captures go straight from the preview to the callback it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import type { BarcodeCamera, ScannedBarcode } from '@/core/platform/BarcodeCamera';

/**
 * The flags are not independent: initializing outranks the others, and noCamera matters only while
 * permission is not granted.
 */
export interface ScannerFrameProps {
  /**
   * Supplies its own Preview component, so the frame does not depend on a particular camera
   * library.
   */
  camera: BarcodeCamera;
  initializing: boolean;
  permissionGranted: boolean;
  /** The platform has no camera at all. */
  noCamera: boolean;
  /** Which scanner is live; a new number mounts a new one. Null: none yet. */
  scanner: number | null;
  torchOn: boolean;
  /**
   * Adds the overlay only; the preview beneath stays mounted.
   */
  processing: boolean;
  onCapture: (barcodes: readonly ScannedBarcode[]) => void;
}

/**
 * A centred icon, title and text, shared by the states that have no picture. The icon is hidden
 * from screen readers because the words already carry the message.
 */
function Notice({
  icon,
  title,
  text,
}: {
  /**
   * Taken from the icon component's own props, so a name missing from its set fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  text: string;
}) {
  return (
    <View style={styles.notice}>
      <MaterialIcons aria-hidden name={icon} size={64} color="#FFFFFF" />
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** The camera's square: the live picture, or what stands in for it. */
export function ScannerFrame(props: ScannerFrameProps) {
  const { camera, initializing, permissionGranted, noCamera, scanner, torchOn, processing, onCapture } =
    props;
  // Every branch below assigns this once, and their order matters because several conditions can
  // hold together.
  let content;
  // Tested first: before the first answer permission is false too, so a later place would show the
  // permission notice while the check is still running.
  if (initializing) {
    content = (
      <View style={styles.notice}>
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Initializing Camera..." />
        <Text style={styles.noticeTitle}>Initializing Camera...</Text>
      </View>
    );
  } else if (permissionGranted && scanner !== null) {
    // The key ties the preview to its scanner number: going from 1 to 2 unmounts the old preview
    // and mounts a fresh one, while a torch change keeps the number and just updates the prop.
    content = (
      <camera.Preview key={scanner} torchOn={torchOn} onCapture={onCapture} style={StyleSheet.absoluteFill} />
    );
  } else if (permissionGranted) {
    // Permission without a scanner number has nothing to key a preview on, so a notice is drawn.
    content = <Notice icon="qr-code-2" title="QR Scanner Not Available" text="Camera not initialized" />;
  } else if (noCamera) {
    // Must come before the last branch, since permission is false here as well and asking for it
    // would not help.
    content = (
      <Notice icon="no-photography" title="No camera found" text={"Type the dispenser's Device ID instead"} />
    );
  } else {
    // What remains is a refusal, including a permission request that failed, which the model
    // counts as denied.
    content = (
      <Notice
        icon="camera-alt"
        title="Camera Permission Required"
        text={'Please grant camera permission\nto scan QR codes'}
      />
    );
  }
  // Later children lie on top: content, then corner marks, then the overlay. The marks ignore
  // touches so that these reach the content below.
  return (
    <View style={styles.frame} testID="scanner-frame">
      {content}
      {/* Corner marks show where the code goes. */}
      <View pointerEvents="none" style={[styles.corner, styles.topLeft]} />
      <View pointerEvents="none" style={[styles.corner, styles.topRight]} />
      <View pointerEvents="none" style={[styles.corner, styles.bottomLeft]} />
      <View pointerEvents="none" style={[styles.corner, styles.bottomRight]} />
      {processing ? (
        <View style={styles.overlay}>
          <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Processing QR Code..." />
          <Text style={styles.noticeTitle}>Processing QR Code...</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each mark is a 36 by 36 box with borders on just two sides, which leaves an L shape pointing
 * into its corner.
 */
const cornerSize = 36;
const cornerWidth = 4;
const cornerColour = '#64B5F6';

/**
 * The frame is as wide as its parent up to 340, and the ratio of 1 makes the height follow: 300
 * wide gives 300 high. Hiding the overflow clips the preview, which fills the frame absolutely, to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: 340,
    aspectRatio: 1,
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#263238',
  },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  noticeTitle: { ...AppTheme.textStyles.titleLarge, color: '#FFFFFF', textAlign: 'center' },
  noticeText: { ...AppTheme.textStyles.bodyMedium, color: '#CFD8DC', textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  corner: { position: 'absolute', width: cornerSize, height: cornerSize, borderColor: cornerColour },
  topLeft: {
    top: 16,
    left: 16,
    borderTopWidth: cornerWidth,
    borderLeftWidth: cornerWidth,
    borderTopLeftRadius: 8,
  },
  topRight: {
    top: 16,
    right: 16,
    borderTopWidth: cornerWidth,
    borderRightWidth: cornerWidth,
    borderTopRightRadius: 8,
  },
  bottomLeft: {
    bottom: 16,
    left: 16,
    borderBottomWidth: cornerWidth,
    borderLeftWidth: cornerWidth,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    bottom: 16,
    right: 16,
    borderBottomWidth: cornerWidth,
    borderRightWidth: cornerWidth,
    borderBottomRightRadius: 8,
  },
});
