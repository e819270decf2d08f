import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';
import type { Device } from '@/models/Device';

import { dialogMaxWidth } from './dialogWidth';

const deleteRed = '#D32F2F';

export interface DeleteConfirmationDialogProps {
  device: Device;
  onCancel: () => void;
  onDelete: () => void;
}

/** The last question before a device is deleted. Shown while mounted. */
export function DeleteConfirmationDialog({ device, onCancel, onDelete }: DeleteConfirmationDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, { maxWidth: dialogMaxWidth(width) }]}
        testID="delete-confirmation-dialog"
      >
        <Dialog.Title style={styles.title}>Delete Device</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            {`Are you sure you want to delete "${device.name}"? This action cannot be undone.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel}>
            Cancel
          </AppButton>
          <AppButton onPress={onDelete} buttonColor={deleteRed} labelStyle={styles.label}>
            Delete
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, width: '100%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineMedium },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 20, paddingBottom: 16 },
  label: { marginHorizontal: 20 },
});
