/*
 * Compares the typed text with the password held in the device it was given and calls `onVerified`
 * on a match; the deletion is left to the caller. The entry and its visibility are local state, so
 * each mounting starts with an empty, masked field. The confirm button and submitting the field
 * run the same comparison.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';

export interface PasswordVerificationDialogProps {
  /** The working copy: its name and parameter password. */
  device: Device;
  onCancel: () => void;
  onVerified: () => void;
}

/** Asks for the device's parameter password before a deletion. Shown while mounted. */
export function PasswordVerificationDialog({
  device,
  onCancel,
  onVerified,
}: PasswordVerificationDialogProps) {
  const [entered, setEntered] = useState('');
  // One flag drives the masking, the icon and the icon's spoken label, so the three change
  // together.
  const [visible, setVisible] = useState(false);

  const verify = () => {
    // Compared as text, not as a number, so leading zeros count: "0123" does not match "123". Only
    // the entry is trimmed; the device's password is taken as it stands.
    if (entered.trim() === device.parameters.password) {
      onVerified();
      return;
    }
    // Reached on a mismatch only. The entry is kept, so it can be corrected instead of typed
    // again.
    showMessage('Incorrect password. Please try again.', { kind: 'error' });
  };

  return (
    <AppDialog
      onDismiss={onCancel}
      testID="password-dialog"
      title="Verify Password"
      text={`Enter the device password to delete "${device.name}"`}
      onCancel={onCancel}
      confirm={{ label: 'Verify', onPress: verify }}
    >
      <Text style={styles.section}>Device Password</Text>
      <AppTextField
        value={entered}
        onChangeText={setEntered}
        keyboardType="number-pad"
        maxLength={4}
        secureTextEntry={!visible}
        placeholder="••••"
        style={styles.field}
        contentStyle={styles.centred}
        accessibilityLabel="Device Password"
        testID="delete-password-field"
        onSubmitEditing={verify}
        right={
          <TextInput.Icon
            icon={visible ? 'eye' : 'eye-off'}
            onPress={() => setVisible((shown) => !shown)}
            accessibilityLabel={visible ? 'Hide password' : 'Show password'}
          />
        }
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  section: { ...AppTheme.textStyles.titleMedium, marginTop: 8 },
  field: { fontSize: 20 },
  centred: { textAlign: 'center', letterSpacing: 8 },
});
