/*
 * Keeps a draft of a device's name and location in local state and hands both texts to the caller
 * once they pass a check. The device itself is not changed here. The confirm button and submitting
 * the second field run the same check.
 */
import { useState } from 'react';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';

export interface EditDeviceDialogProps {
  /** The device the screen was opened with: its name and location fill the fields. */
  device: Device;
  onCancel: () => void;
  /** Both texts trimmed and not empty. */
  onSave: (name: string, location: string) => void;
}

/** Renames and relocates a device. Shown while mounted. */
export function EditDeviceDialog({ device, onCancel, onSave }: EditDeviceDialogProps) {
  // `device` fills the draft at mounting only; a later `device` prop does not overwrite what was
  // typed.
  const [name, setName] = useState(device.name);
  const [location, setLocation] = useState(device.location);

  const save = () => {
    const trimmedName = name.trim();
    const trimmedLocation = location.trim();
    // Spaces alone count as empty: "  " trims to "", so the message appears, `onSave` is not
    // called and the draft stays as typed.
    if (trimmedName === '' || trimmedLocation === '') {
      showMessage('Please fill all fields', { kind: 'error' });
      return;
    }
    onSave(trimmedName, trimmedLocation);
  };

  return (
    <AppDialog
      onDismiss={onCancel}
      testID="edit-device-dialog"
      title="Edit Device"
      text="Update device information"
      onCancel={onCancel}
      confirm={{ label: 'Save', onPress: save }}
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
    </AppDialog>
  );
}
