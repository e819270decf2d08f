/*
 * Draws the body of a dashboard without devices: an icon, two texts and a button, centred in a
 * scroll view. It holds no state. The button calls `onScan` and a pull calls `onRefresh`, while
 * the spinner follows the `refreshing` value passed in, so the parent has to switch that value
 * around its own reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

export interface DashboardEmptyStateProps {
  onScan: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/** No dispensers yet: the way to add the first one. */
export function DashboardEmptyState({ onScan, refreshing, onRefresh }: DashboardEmptyStateProps) {
  // A scroll view even though the content is short, because the pull gesture needs one;
  // `alwaysBounceVertical` lets iOS pull when nothing overflows.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[brand.blue]}
          tintColor={brand.blue}
        />
      }
    >
      <View style={styles.circle}>
        <MaterialIcons aria-hidden name="device-hub" size={64} color={brand.blue} />
      </View>
      <Text style={styles.heading}>No Devices Found</Text>
      <Text style={styles.text}>Scan the QR code on your Dispenser fuel device to get started</Text>
      <AppButton
        icon={({ size, color }) => (
          <MaterialIcons aria-hidden name="qr-code-scanner" size={size} color={color} />
        )}
        onPress={onScan}
        style={styles.button}
      >
        Scan Device QR Code
      </AppButton>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets `justifyContent` centre the content over the full height and still lets it
 * scroll on a small screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  circle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F2FD',
    marginBottom: 12,
  },
  heading: { ...AppTheme.textStyles.headlineLarge, textAlign: 'center' },
  text: { ...AppTheme.textStyles.bodyLarge, color: '#616161', textAlign: 'center', maxWidth: 320 },
  button: { marginTop: 16 },
});
