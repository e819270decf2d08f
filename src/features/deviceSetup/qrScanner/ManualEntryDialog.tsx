/*
 * Collects an id as text and hands it to the caller when "Process" is pressed. It does not check
 * the format: the text goes out just as typed, and the receiver has to trim, convert and validate
 * it. Closing is up to the caller too, through visible.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTextField } from '@/core/ui/AppTextField';
import { useOnOpen } from '@/core/ui/useOnOpen';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

export interface ManualEntryDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** "Process" pressed with the text as typed. */
  onProcess: (text: string) => void;
}

/** Typing the dispenser id by hand; a tap beside it closes it. Every opening starts with an empty field. */
export function ManualEntryDialog({ visible, onCancel, onProcess }: ManualEntryDialogProps) {
  // This state outlives a closing as long as the component stays mounted, which is why it is
  // cleared on opening.
  const [text, setText] = useState('');
  useOnOpen(visible, () => setText(''));
  // The length limit of 12 matches the format shown, 4 letters and 8 digits. Capitalising is only
  // a hint to the keyboard, so lower-case text can still arrive.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="Manual Device ID Entry"
      text="Enter the Device ID manually if scanning is not working:"
      onCancel={onCancel}
      confirm={{ label: 'Process', onPress: () => onProcess(text) }}
    >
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  format: { ...AppTheme.textStyles.bodySmall, color: neutral.hint, marginTop: -4 },
});
