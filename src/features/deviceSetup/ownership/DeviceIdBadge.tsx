/*
 * Shows the id string it is given and keeps no state or check of its own; both result views of the
 * ownership step place it below their icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

/** The scanned dispenser's id in a pill with a QR icon. */
export function DeviceIdBadge({ deviceId }: { deviceId: string }) {
  // The id is selectable so that it can be copied, while the icon is decoration and hidden from
  // screen readers.
  return (
    <View style={styles.badge}>
      <MaterialIcons aria-hidden name="qr-code" size={18} color={brand.blue} />
      <Text style={styles.text} selectable>
        {deviceId}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#E3F2FD',
  },
  text: { ...AppTheme.textStyles.titleMedium, color: brand.blueDark, letterSpacing: 1 },
});
