import type { Device } from '@/models/Device';

import { DeviceDialog } from './DeviceDialog';

const deleteRed = '#D32F2F';

export interface DeleteConfirmationDialogProps {
  device: Device;
  onCancel: () => void;
  onDelete: () => void;
}

/** The last question before a device is deleted. Shown while mounted. */
export function DeleteConfirmationDialog({ device, onCancel, onDelete }: DeleteConfirmationDialogProps) {
  return (
    <DeviceDialog
      title="Delete Device"
      message={`Are you sure you want to delete "${device.name}"? This action cannot be undone.`}
      onCancel={onCancel}
      confirmLabel="Delete"
      onConfirm={onDelete}
      confirmColor={deleteRed}
      testID="delete-confirmation-dialog"
    />
  );
}
