/*
 * Draws a bar with the title, the device id and a "Save All" button. It knows nothing of the
 * values being edited: a press only calls onSaveAll, and the caller decides what is checked and
 * sent.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppButton } from '@/core/ui/AppButton';

export interface ParametersHeaderProps {
  deviceId: string;
  onSaveAll: () => void;
}

/** The bar over both settings tabs: title, device id and "Save All". */
export function ParametersHeader({ deviceId, onSaveAll }: ParametersHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          Parameters
        </Text>
        <Text style={styles.id}>{deviceId}</Text>
      </View>
      <AppButton
        icon="content-save-all"
        onPress={onSaveAll}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        Save All
      </AppButton>
    </View>
  );
}

/**
 * The text column takes the free width (flex: 1), which keeps the button at the trailing edge and
 * lets a long device id wrap beside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  text: { flex: 1 },
  title: { ...AppTheme.textStyles.headlineSmall },
  id: { ...AppTheme.textStyles.bodySmall },
  buttonContent: { paddingVertical: 0 },
  buttonLabel: { marginLeft: 14, marginRight: 18, fontSize: 15 },
});
