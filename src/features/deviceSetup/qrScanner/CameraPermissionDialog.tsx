import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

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
    <Portal>
      <Dialog visible={visible} dismissable={false} onDismiss={onCancel} style={styles.dialog}>
        <View style={styles.badge}>
          <MaterialIcons name="camera-alt" size={30} color={brand.blue} />
        </View>
        <Dialog.Title style={styles.title}>Camera Permission Required</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            This app needs camera permission to scan QR codes from QEL devices. Please grant camera permission
            to continue.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel} labelStyle={styles.label}>
            Cancel
          </AppButton>
          <AppButton kind="text" onPress={onOpenSettings} labelStyle={styles.label}>
            Open Settings
          </AppButton>
          <AppButton onPress={onGrant} labelStyle={styles.label}>
            Grant Permission
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  badge: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginTop: 14 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 12, fontSize: 14 },
});
