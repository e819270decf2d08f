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
  /** The owner's address as it may be shown (masked), when the backend named it. */
  maskedOwnerEmail: string | null;
  onClose: () => void;
}

/**
 * What a user can do about a dispenser on another account. The backend has no
 * sharing request, so the app sends nothing: it says whom to ask.
 */
export function SharingRequestDialog({ visible, maskedOwnerEmail, onClose }: SharingRequestDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      style={styles.dialog}
      badge={
        <DialogBadge size={56} backgroundColor="#E3F2FD">
          <MaterialIcons name="share" size={28} color={brand.blue} />
        </DialogBadge>
      }
      title="Ask the Owner"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="ok" onPress={onClose} style={styles.button} labelStyle={styles.label}>
          OK
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>Ask the owner to share this dispenser with you.</Text>
      {maskedOwnerEmail !== null ? (
        <Text style={styles.text}>{`It belongs to the account ${maskedOwnerEmail}.`}</Text>
      ) : null}
      <Text style={styles.text}>The app cannot send the request for you.</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '88%' },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginTop: 12 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center', marginBottom: 8 },
  actions: { gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1 },
  label: { marginHorizontal: 8, fontSize: 14 },
});
