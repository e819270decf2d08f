import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { DialogBadge } from '@/core/ui/DialogBadge';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

export interface CameraPermissionDialogProps {
  visible: boolean;
  onCancel: () => void;
  onGrant: () => void;
  onOpenSettings: () => void;
}

/** Asks for the camera; a tap beside it does not close it. */
export function CameraPermissionDialog({
  visible,
  onCancel,
  onGrant,
  onOpenSettings,
}: CameraPermissionDialogProps) {
  return (
    <AppDialog
      visible={visible}
      dismissable={false}
      onDismiss={onCancel}
      style={styles.dialog}
      badge={
        <DialogBadge size={60} backgroundColor="#E3F2FD">
          <MaterialIcons name="camera-alt" size={30} color={brand.blue} />
        </DialogBadge>
      }
      title="Camera Permission Required"
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="cancel" kind="text" onPress={onCancel} labelStyle={styles.label}>
          Cancel
        </AppButton>,
        <AppButton key="settings" kind="text" onPress={onOpenSettings} labelStyle={styles.label}>
          Open Settings
        </AppButton>,
        <AppButton key="grant" onPress={onGrant} labelStyle={styles.label}>
          Grant Permission
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>
        This app needs camera permission to scan QR codes from QEL devices. Please grant camera permission to
        continue.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '90%' },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginTop: 14 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 12, fontSize: 14 },
});
