/*
 * Shows a large spinner above a text, centred in the space the parent gives it, with no props and
 * no state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

/** The whole body while the device list loads, reloads included. */
export function DashboardLoadingState() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={brand.blue} accessibilityLabel="Loading devices..." />
      <Text style={styles.text}>Loading devices...</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's full height; without it the spinner would sit at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { ...AppTheme.textStyles.bodyLarge, color: '#616161' },
});
