import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';

import { dialogMaxWidth } from './dialogWidth';

export interface EditDeviceDialogProps {
  /** The device the screen was opened with: its name and location fill the fields. */
  device: Device;
  onCancel: () => void;
  /** Both texts trimmed and not empty. */
  onSave: (name: string, location: string) => void;
}

/** Renames and relocates a device. Shown while mounted. */
export function EditDeviceDialog({ device, onCancel, onSave }: EditDeviceDialogProps) {
  const { width } = useWindowDimensions();
  const [name, setName] = useState(device.name);
  const [location, setLocation] = useState(device.location);

  const save = () => {
    const trimmedName = name.trim();
    const trimmedLocation = location.trim();
    if (trimmedName === '' || trimmedLocation === '') {
      showMessage('Please fill all fields', { kind: 'error' });
      return;
    }
    onSave(trimmedName, trimmedLocation);
  };

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, { maxWidth: dialogMaxWidth(width) }]}
        testID="edit-device-dialog"
      >
        <Dialog.Title style={styles.title}>Edit Device</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.text}>Update device information</Text>
          <AppTextField
            label="Device Name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            returnKeyType="next"
            testID="edit-device-name"
          />
          <AppTextField
            label="Fuel Type"
            value={location}
            onChangeText={setLocation}
            returnKeyType="done"
            onSubmitEditing={save}
            testID="edit-device-location"
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel}>
            Cancel
          </AppButton>
          <AppButton onPress={save} labelStyle={styles.label}>
            Save
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, width: '100%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineMedium },
  content: { gap: 12 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 20, paddingBottom: 16 },
  label: { marginHorizontal: 20 },
});
