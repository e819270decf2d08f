/*
 * Puts the device's name into a confirmation question and passes either answer straight to the
 * caller's callbacks; it deletes nothing itself.
 */
import { AppDialog } from '@/core/ui/AppDialog';
import type { Device } from '@/models/Device';

const deleteRed = '#D32F2F';

export interface DeleteConfirmationDialogProps {
  device: Device;
  /**
   * Serves both the cancel button and a dismissal, so leaving the dialog counts as a refusal.
   */
  onCancel: () => void;
  onDelete: () => void;
}

/** The last question before a device is deleted. Shown while mounted. */
export function DeleteConfirmationDialog({ device, onCancel, onDelete }: DeleteConfirmationDialogProps) {
  return (
    <AppDialog
      onDismiss={onCancel}
      testID="delete-confirmation-dialog"
      title="Delete Device"
      text={`Are you sure you want to delete "${device.name}"? This action cannot be undone.`}
      onCancel={onCancel}
      confirm={{ label: 'Delete', onPress: onDelete, color: deleteRed }}
    />
  );
}
