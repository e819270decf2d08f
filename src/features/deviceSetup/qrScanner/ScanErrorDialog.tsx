import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

export interface ScanError {
  title: string;
  message: string;
}

export interface ScanErrorDialogProps {
  error: ScanError | null;
  onClose: () => void;
}

/** A rejected or failed code: bold title, message, one full-width "OK". A tap beside it closes it. */
export function ScanErrorDialog({ error, onClose }: ScanErrorDialogProps) {
  return (
    <Portal>
      <Dialog visible={error !== null} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{error?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{error?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton onPress={onClose} style={styles.button}>
            OK
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 400, width: '88%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall, fontWeight: '700', textAlign: 'center' },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1 },
});
