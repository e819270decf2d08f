import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

export interface WiFiDisabledDialogProps {
  visible: boolean;
  onCancel: () => void;
  onEnable: () => void;
}

export function WiFiDisabledDialog({ visible, onCancel, onEnable }: WiFiDisabledDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      style={styles.dialog}
      title="WiFi Disabled"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="cancel" kind="text" onPress={onCancel} labelStyle={styles.label}>
          Cancel
        </AppButton>,
        <AppButton key="enable" onPress={onEnable} labelStyle={styles.label}>
          Enable WiFi
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>
        WiFi is currently disabled. Please enable WiFi to scan for dispenser devices.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '88%' },
  title: { ...AppTheme.textStyles.headlineSmall },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 16, fontSize: 14 },
});
