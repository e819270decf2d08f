import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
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
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="profile-logout-dialog">
        <View style={styles.badge}>
          <MaterialCommunityIcons name="logout" size={30} color={brand.warningGradient[0]} />
        </View>
        <Dialog.Title style={styles.title}>Logout</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>Are you sure you want to logout?</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="outlined" onPress={onDismiss} style={styles.button} labelStyle={styles.label}>
            Cancel
          </AppButton>
          <AppButton
            onPress={onConfirm}
            buttonColor={brand.warningGradient[0]}
            style={styles.button}
            labelStyle={styles.label}
          >
            Logout
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 400, width: '88%', alignSelf: 'center' },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FBE9E7',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  title: { ...AppTheme.textStyles.headlineMedium, textAlign: 'center', marginTop: 16 },
  text: { ...AppTheme.textStyles.bodyLarge, color: neutral.hint, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 20, paddingBottom: 20, justifyContent: 'center' },
  button: { flex: 1 },
  label: { marginHorizontal: 8 },
});
