import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppDialog } from '@/core/ui/AppDialog';
import { brand } from '@/core/ui/theme/palette';

export interface SharingRequestDialogProps {
  visible: boolean;
  /** The owner's address as it may be shown (masked), when the backend named it. */
  maskedOwnerEmail: string | null;
  onClose: () => void;
}

/**
 * What a user can do about a dispenser on another account. The backend has no
 * sharing request, so the app sends nothing: it says whom to ask.
 */
export function SharingRequestDialog({ visible, maskedOwnerEmail, onClose }: SharingRequestDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      badge={{
        icon: <MaterialIcons aria-hidden name="share" size={28} color={brand.blue} />,
        tint: '#E3F2FD',
      }}
      title="Ask the Owner"
      text={[
        'Ask the owner to share this dispenser with you.',
        ...(maskedOwnerEmail === null ? [] : [`It belongs to the account ${maskedOwnerEmail}.`]),
        'The app cannot send the request for you.',
      ]}
      confirm={{ label: 'OK', onPress: onClose }}
      fillRow
    />
  );
}
