import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

import type { ScanError } from './QRScannerModel';

export interface ScanErrorDialogProps {
  error: ScanError | null;
  onClose: () => void;
}

/** A rejected or failed code: bold title, message, one full-width "OK". A tap beside it closes it. */
export function ScanErrorDialog({ error, onClose }: ScanErrorDialogProps) {
  return (
    <AppDialog
      visible={error !== null}
      onDismiss={onClose}
      style={styles.dialog}
      title={error?.title ?? ''}
      titleStyle={styles.title}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="ok" onPress={onClose} style={styles.button}>
          OK
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>{error?.message}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, width: '88%' },
  title: { ...AppTheme.textStyles.headlineSmall, fontWeight: '700', textAlign: 'center' },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1 },
});
