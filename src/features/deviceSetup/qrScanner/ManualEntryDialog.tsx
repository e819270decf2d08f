import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';

export interface ManualEntryDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** "Process" pressed with the text as typed. */
  onProcess: (text: string) => void;
}

/** Typing the dispenser id by hand; a tap beside it closes it. */
export function ManualEntryDialog({ visible, onCancel, onProcess }: ManualEntryDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {/* Mounted with the dialog, so every opening starts with an empty field. */}
        {visible ? <ManualEntryBody onCancel={onCancel} onProcess={onProcess} /> : null}
      </Dialog>
    </Portal>
  );
}

function ManualEntryBody({ onCancel, onProcess }: Omit<ManualEntryDialogProps, 'visible'>) {
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Title style={styles.title}>Manual Device ID Entry</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>Enter the Device ID manually if scanning is not working:</Text>
        <Text style={styles.format}>Format: ZURA00000001 (ZURA + 8 digits)</Text>
        <AppTextField
          label="Device ID"
          placeholder="ZURA00000001"
          value={text}
          onChangeText={setText}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          testID="manual-device-id"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton kind="text" onPress={onCancel}>
          Cancel
        </AppButton>
        <AppButton onPress={() => onProcess(text)}>Process</AppButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 420, width: '90%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall },
  content: { gap: 8 },
  text: { ...AppTheme.textStyles.bodyMedium },
  format: { ...AppTheme.textStyles.bodySmall, color: neutral.hint, marginBottom: 4 },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
