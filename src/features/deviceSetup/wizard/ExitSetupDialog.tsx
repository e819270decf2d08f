import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

export interface ExitSetupDialogProps {
  visible: boolean;
  onCancel: () => void;
  onExit: () => void;
}

/** Asks before leaving the wizard; a tap beside it does not close it. */
export function ExitSetupDialog({ visible, onCancel, onExit }: ExitSetupDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onCancel}
        style={styles.dialog}
      >
        <View style={styles.titleRow}>
          <MaterialIcons name="exit-to-app" size={26} color="#E65100" />
          <Text style={styles.title}>Exit Setup</Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>
            Are you sure you want to exit the device setup? Any progress will be lost.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel} labelStyle={styles.label}>
            Cancel
          </AppButton>
          <AppButton onPress={onExit} buttonColor="#E65100" labelStyle={styles.label}>
            Exit
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 420, width: '88%', alignSelf: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
  },
  title: { ...AppTheme.textStyles.headlineSmall },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 16, fontSize: 14 },
});
