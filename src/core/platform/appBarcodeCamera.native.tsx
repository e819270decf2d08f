/*
 * Adapts expo-camera to the app's barcode camera: the permission request collapses to two answers,
 * and each scan event reaches `onCapture` as a one-element list.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback } from 'react';
import { Linking } from 'react-native';

import type { BarcodeCamera, BarcodePreviewProps } from './BarcodeCamera';
import { everyBarcodeType } from './everyBarcodeType';

/**
 * Built once at module level, so every render passes the same array.
 */
const barcodeTypes: BarcodeType[] = [...everyBarcodeType];

function Preview({ torchOn, onCapture, style }: BarcodePreviewProps) {
  // Each event is one capture holding one code.
  const onScanned = useCallback(
    (result: BarcodeScanningResult) => onCapture([{ rawValue: result.data ?? null }]),
    [onCapture],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={onScanned}
    />
  );
}

/** expo-camera's back camera with its barcode scanner. */
export const appBarcodeCamera: BarcodeCamera = {
  // Whatever is not a grant becomes `denied`, including a refusal that can no longer be asked
  // again.
  async requestPermission() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
  Preview,
};
