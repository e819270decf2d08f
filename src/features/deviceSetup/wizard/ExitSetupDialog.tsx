import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

export interface ExitSetupDialogProps {
  visible: boolean;
  onCancel: () => void;
  onExit: () => void;
}

/** Asks before leaving the wizard; a tap beside it does not close it. */
export function ExitSetupDialog({ visible, onCancel, onExit }: ExitSetupDialogProps) {
  return (
    <AppDialog
      visible={visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={onCancel}
      style={styles.dialog}
      titleIcon={<MaterialIcons name="exit-to-app" size={26} color="#E65100" />}
      title="Exit Setup"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="cancel" kind="text" onPress={onCancel} labelStyle={styles.label}>
          Cancel
        </AppButton>,
        <AppButton key="exit" onPress={onExit} buttonColor="#E65100" labelStyle={styles.label}>
          Exit
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>
        Are you sure you want to exit the device setup? Any progress will be lost.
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
