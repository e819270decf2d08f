import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import type { Device } from '@/models/Device';

/** The fourth tab: the device's sales log. Mounted on the tab's first visit. */
export function DeviceLogsTab({ device }: { device: Device }) {
  return (
    <View style={styles.page} testID="logs-tab">
      <Text style={AppTheme.textStyles.headlineSmall}>Logs</Text>
      <Text style={AppTheme.textStyles.bodySmall}>{device.deviceId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppTheme.components.screen.backgroundColor,
  },
});
