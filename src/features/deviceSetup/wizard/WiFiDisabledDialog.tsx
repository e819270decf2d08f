import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

export interface WiFiDisabledDialogProps {
  visible: boolean;
  onCancel: () => void;
  onEnable: () => void;
}

export function WiFiDisabledDialog({ visible, onCancel, onEnable }: WiFiDisabledDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>WiFi Disabled</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            WiFi is currently disabled. Please enable WiFi to scan for dispenser devices.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel} labelStyle={styles.label}>
            Cancel
          </AppButton>
          <AppButton onPress={onEnable} labelStyle={styles.label}>
            Enable WiFi
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 420, width: '88%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 16, fontSize: 14 },
});
