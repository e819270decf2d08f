/*
 * Explains why the camera is needed and offers to grant it, open the settings or cancel. It keeps
 * no state: the caller sets visible and must change it in answer to a callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppDialog } from '@/core/ui/AppDialog';
import { brand } from '@/core/ui/theme/palette';

export interface CameraPermissionDialogProps {
  visible: boolean;
  /**
   * Serves both the Cancel button and the dialog's own dismissal, so the two cannot drift apart.
   */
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
      badge={{
        icon: <MaterialIcons aria-hidden name="camera-alt" size={30} color={brand.blue} />,
        tint: '#E3F2FD',
      }}
      title="Camera Permission Required"
      text="This app needs camera permission to scan QR codes from QEL devices. Please grant camera permission to continue."
      onCancel={onCancel}
      otherActions={[{ label: 'Open Settings', onPress: onOpenSettings }]}
      confirm={{ label: 'Grant Permission', onPress: onGrant }}
    />
  );
}
