import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppOverlay } from '@/core/ui/AppOverlay';
import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import type { Device } from '@/models/Device';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { SaleSlipWidget } from './SaleSlipWidget';
import { slipWidth } from './slipLayout';

export interface SaleSlipDialogProps {
  /** The sale whose slip is open; nothing is shown without one. */
  log: FuelTransactionLog | null;
  device: Device;
  onClose: () => void;
}

/** The slip of one sale in a dialog: compact on screens narrower than 600. */
export function SaleSlipDialog({ log, device, onClose }: SaleSlipDialogProps) {
  const { width, height } = useWindowDimensions();
  const isCompact = width < 600;
  // The slip is sized from the screen and may be a little wider than 95 % of a narrow
  // one; the dialog then grows to hold it rather than cut its edge off.
  const slipRoom = slipWidth(width, isCompact) + 16;
  const dialogWidth = Math.min(
    width,
    Math.max(isCompact ? width * 0.95 : Math.min(450, width * 0.95), slipRoom),
  );
  return (
    <AppOverlay
      visible={log !== null}
      onClose={onClose}
      label="Transaction Slip"
      closeLabel="Close slip"
      scrim="dark"
      centred
      // The dialog covers the app's own bar, so its messages are drawn here too.
      over={<MessageBarHost />}
    >
      {log !== null && (
        <View style={[styles.dialog, { width: dialogWidth, maxHeight: height * 0.9 }]} testID="slip-dialog">
          <View style={styles.header}>
            <MaterialCommunityIcons aria-hidden name="receipt-text-outline" size={22} color="#FFFFFF" />
            <Text style={styles.title} role="heading">
              Transaction Slip
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="slip-close"
            >
              <MaterialCommunityIcons aria-hidden name="close" size={24} color="#FFFFFF" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <SaleSlipWidget log={log} device={device} isCompact={isCompact} />
          </ScrollView>
        </View>
      )}
    </AppOverlay>
  );
}

const styles = StyleSheet.create({
  // White, so that the blue of the outlined buttons on it reads at 4.5 to 1.
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: brand.blue,
  },
  title: { flex: 1, fontFamily: roboto.semiBold, fontWeight: '600', fontSize: 17, color: '#FFFFFF' },
  body: { paddingVertical: 16, paddingHorizontal: 8, alignItems: 'center' },
});
