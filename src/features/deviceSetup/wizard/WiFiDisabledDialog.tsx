/*
 * Tells the user that Wi-Fi is off and offers to enable it; the switching itself is left to
 * `onEnable`, and dismissing counts as Cancel.
 */
import { AppDialog } from '@/core/ui/AppDialog';

export interface WiFiDisabledDialogProps {
  visible: boolean;
  onCancel: () => void;
  onEnable: () => void;
}

export function WiFiDisabledDialog({ visible, onCancel, onEnable }: WiFiDisabledDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="WiFi Disabled"
      text="WiFi is currently disabled. Please enable WiFi to scan for dispenser devices."
      onCancel={onCancel}
      confirm={{ label: 'Enable WiFi', onPress: onEnable }}
    />
  );
}
