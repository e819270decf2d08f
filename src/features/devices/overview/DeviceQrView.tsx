/*
 * Shows a device's QR code on a scrollable screen, with a close button above and the name and id
 * below. Everything drawn comes from the `device` prop; the one piece of state records that the
 * code could not be drawn, and swaps it for a blank square.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import type { Device } from '@/models/Device';

export interface DeviceQrViewProps {
  device: Device;
  /**
   * The view does not hide itself: the close button only calls this, and the parent has to stop
   * rendering the view.
   */
  onClose: () => void;
}

/** The device's own QR code, full size, with its name and id. */
export function DeviceQrView({ device, onClose }: DeviceQrViewProps) {
  // A record without a code (or one too long for a symbol) shows an empty square rather than failing.
  const [failed, setFailed] = useState(false);
  // An empty code goes straight to the blank square without mounting `QRCode`. The `key` mounts a
  // fresh `QRCode` when the device's code changes. Level L is the lowest error correction, which
  // leaves the most room for data in a symbol.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="device-qr-view">
      <View style={styles.top}>
        <IconButton icon="close" onPress={onClose} accessibilityLabel="Close QR code" />
        <Text style={styles.heading} accessibilityRole="header">
          Device QR Code
        </Text>
      </View>
      <View style={styles.centre}>
        <View style={styles.ground} testID="device-qr-code" accessibilityLabel={`QR code ${device.qrCode}`}>
          {failed || device.qrCode === '' ? (
            <View style={styles.blank} />
          ) : (
            <QRCode
              key={device.qrCode}
              value={device.qrCode}
              size={200}
              ecl="L"
              color="#000000"
              backgroundColor="#FFFFFF"
              onError={() => setFailed(true)}
            />
          )}
        </View>
        <Text style={styles.name}>{device.name}</Text>
        <Text style={styles.id}>{`Device ID: ${device.deviceId}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The white padding of `ground` gives the code the light margin scanners need, whatever the
 * screen's background. `blank` has the same 200 by 200 size as the code, so the ground measures
 * 232 across in both cases and the texts below do not move.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  content: { paddingBottom: 32 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
  heading: { ...AppTheme.textStyles.headlineSmall },
  centre: { alignItems: 'center', paddingTop: 24, gap: 8 },
  ground: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    marginBottom: 12,
  },
  blank: { width: 200, height: 200, backgroundColor: '#FFFFFF' },
  name: { ...AppTheme.textStyles.headlineSmall, fontWeight: '700', textAlign: 'center' },
  id: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
});
