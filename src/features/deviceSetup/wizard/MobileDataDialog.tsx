/*
 * Blocks set-up with a notice while mobile data is on, and leaves every decision to the parent. It
 * does not look at the phone's state itself: Retry calls `onRetry`, back calls `onBack`, and the
 * dialog stays up until the parent turns `visible` off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';

export interface MobileDataDialogProps {
  visible: boolean;
  /**
   * Expected to check mobile data again; a press alone does not hide the dialog, so when nothing
   * has changed the user still sees it.
   */
  onRetry: () => void;
  /** The system back action: leave set-up. */
  onBack: () => void;
}

const red = '#D32F2F';

/** Set-up cannot go on with mobile data; only Retry or back leave it. */
export function MobileDataDialog({ visible, onRetry, onBack }: MobileDataDialogProps) {
  // No `onCancel` is passed here, unlike in the exit dialog: the way out is `onDismiss`, which
  // leads to `onBack` and so leaves set-up instead of returning to it.
  return (
    <AppDialog
      visible={visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={onBack}
      titleIcon={<MaterialIcons aria-hidden name="signal-cellular-off" size={26} color={red} />}
      title="Mobile Data Must Be Disabled"
      confirm={{ label: 'Retry', onPress: onRetry }}
      fillRow
    >
      <Text style={styles.text}>Setup cannot continue while mobile data is active.</Text>
      <View style={styles.box}>
        <View style={styles.boxHeading}>
          <MaterialIcons aria-hidden name="warning" size={20} color="#E65100" />
          <Text style={styles.boxTitle}>Required Action:</Text>
        </View>
        <Text style={styles.line}>• Turn off mobile data in your device settings</Text>
        <Text style={styles.line}>• Connect to a Wi-Fi network</Text>
        <Text style={styles.line}>• Then retry the setup process</Text>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { ...AppTheme.textStyles.bodyMedium },
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF3E0',
    borderWidth: 1,
    borderColor: '#FFCC80',
  },
  boxHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  boxTitle: { ...AppTheme.textStyles.titleMedium, color: '#E65100' },
  line: { ...AppTheme.textStyles.bodyMedium },
});
