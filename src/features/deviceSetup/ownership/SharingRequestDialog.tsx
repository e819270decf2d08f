import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

export interface SharingRequestDialogProps {
  visible: boolean;
  onCancel: () => void;
  onSend: () => void;
}

/** Asks before "sending" a sharing request; a tap beside it closes it. */
export function SharingRequestDialog({ visible, onCancel, onSend }: SharingRequestDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <View style={styles.badge}>
          <MaterialIcons name="share" size={28} color={brand.blue} />
        </View>
        <Dialog.Title style={styles.title}>Request Device Sharing</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            A sharing request will be sent to the device owner. They can approve or deny your request.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="outlined" onPress={onCancel} style={styles.button} labelStyle={styles.label}>
            Cancel
          </AppButton>
          <AppButton onPress={onSend} style={styles.button} labelStyle={styles.label}>
            Send Request
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 420, width: '88%', alignSelf: 'center' },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginTop: 12 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1 },
  label: { marginHorizontal: 8, fontSize: 14 },
});
