import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';

import { DeviceDialog } from './DeviceDialog';

export interface EditDeviceDialogProps {
  /** The device the screen was opened with: its name and location fill the fields. */
  device: Device;
  onCancel: () => void;
  /** Both texts trimmed and not empty. */
  onSave: (name: string, location: string) => void;
}

/** Renames and relocates a device. Shown while mounted. */
export function EditDeviceDialog({ device, onCancel, onSave }: EditDeviceDialogProps) {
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
    <DeviceDialog
      title="Edit Device"
      message="Update device information"
      onCancel={onCancel}
      confirmLabel="Save"
      onConfirm={save}
      contentStyle={styles.content}
      testID="edit-device-dialog"
    >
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
    </DeviceDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
