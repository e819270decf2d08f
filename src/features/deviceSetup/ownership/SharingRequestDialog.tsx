import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { DialogBadge } from '@/core/ui/DialogBadge';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

export interface SharingRequestDialogProps {
  visible: boolean;
  onCancel: () => void;
  onSend: () => void;
}

/** Asks before "sending" a sharing request; a tap beside it closes it. */
export function SharingRequestDialog({ visible, onCancel, onSend }: SharingRequestDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      style={styles.dialog}
      badge={
        <DialogBadge size={56} backgroundColor="#E3F2FD">
          <MaterialIcons name="share" size={28} color={brand.blue} />
        </DialogBadge>
      }
      title="Request Device Sharing"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton
          key="cancel"
          kind="outlined"
          onPress={onCancel}
          style={styles.button}
          labelStyle={styles.label}
        >
          Cancel
        </AppButton>,
        <AppButton key="send" onPress={onSend} style={styles.button} labelStyle={styles.label}>
          Send Request
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>
        A sharing request will be sent to the device owner. They can approve or deny your request.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '88%' },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginTop: 12 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1 },
  label: { marginHorizontal: 8, fontSize: 14 },
});
