import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { DialogBadge } from '@/core/ui/DialogBadge';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

export interface ProfileLogoutDialogProps {
  visible: boolean;
  /** "Logout" pressed. */
  onConfirm: () => void;
  /** "Cancel" pressed, or the dialog left by a tap beside it or the back key. */
  onDismiss: () => void;
}

/** Asks before signing out. */
export function ProfileLogoutDialog({ visible, onConfirm, onDismiss }: ProfileLogoutDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="profile-logout-dialog"
      badge={
        <DialogBadge size={64} backgroundColor="#FBE9E7">
          <MaterialCommunityIcons name="logout" size={30} color={brand.warningGradient[0]} />
        </DialogBadge>
      }
      title="Logout"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton
          key="cancel"
          kind="outlined"
          onPress={onDismiss}
          style={styles.button}
          labelStyle={styles.label}
        >
          Cancel
        </AppButton>,
        <AppButton
          key="logout"
          onPress={onConfirm}
          buttonColor={brand.warningGradient[0]}
          style={styles.button}
          labelStyle={styles.label}
        >
          Logout
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>Are you sure you want to logout?</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, width: '88%' },
  title: { ...AppTheme.textStyles.headlineMedium, textAlign: 'center', marginTop: 16 },
  text: { ...AppTheme.textStyles.bodyLarge, color: neutral.hint, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 20, paddingBottom: 20, justifyContent: 'center' },
  button: { flex: 1 },
  label: { marginHorizontal: 8 },
});
