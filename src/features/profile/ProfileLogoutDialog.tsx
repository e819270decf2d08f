import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppDialog } from '@/core/ui/AppDialog';
import { brand } from '@/core/ui/theme/palette';

export interface ProfileLogoutDialogProps {
  visible: boolean;
  /** "Logout" pressed. */
  onConfirm: () => void;
  /** "Cancel" pressed, or the dialog left by a tap beside it or the back key. */
  onDismiss: () => void;
}

/** Asks before signing out. */
export function ProfileLogoutDialog({ visible, onConfirm, onDismiss }: ProfileLogoutDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="profile-logout-dialog"
      badge={{
        icon: <MaterialCommunityIcons aria-hidden name="logout" size={30} color={brand.warningGradient[0]} />,
        tint: '#FBE9E7',
      }}
      title="Logout"
      text="Are you sure you want to logout?"
      onCancel={onDismiss}
      confirm={{
        label: 'Logout',
        onPress: onConfirm,
        color: brand.warningGradient[0],
        testID: 'logout-confirm',
      }}
      fillRow
    />
  );
}
