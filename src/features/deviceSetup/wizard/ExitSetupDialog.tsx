/*
 * Asks for confirmation before set-up is left and keeps no state: the parent holds `visible` and
 * acts on the answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppDialog } from '@/core/ui/AppDialog';

export interface ExitSetupDialogProps {
  visible: boolean;
  onCancel: () => void;
  onExit: () => void;
}

const exitOrange = '#E65100';

/** Asks before leaving the wizard; a tap beside it does not close it. */
export function ExitSetupDialog({ visible, onCancel, onExit }: ExitSetupDialogProps) {
  // Back and Cancel share `onCancel`, so both mean staying in set-up; `onExit` is reached only
  // through the Exit button.
  return (
    <AppDialog
      visible={visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={onCancel}
      titleIcon={<MaterialIcons aria-hidden name="exit-to-app" size={26} color={exitOrange} />}
      title="Exit Setup"
      text="Are you sure you want to exit the device setup? Any progress will be lost."
      onCancel={onCancel}
      confirm={{ label: 'Exit', onPress: onExit, color: exitOrange }}
    />
  );
}
