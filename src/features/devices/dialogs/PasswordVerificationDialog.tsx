import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';

import { dialogMaxWidth } from './dialogWidth';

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
  const { width } = useWindowDimensions();
  const [entered, setEntered] = useState('');
  const [visible, setVisible] = useState(false);

  const verify = () => {
    if (entered.trim() === device.parameters.password) {
      onVerified();
      return;
    }
    showMessage('Incorrect password. Please try again.', { kind: 'error' });
  };

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, { maxWidth: dialogMaxWidth(width) }]}
        testID="password-dialog"
      >
        <Dialog.Title style={styles.title}>Verify Password</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.text}>{`Enter the device password to delete "${device.name}"`}</Text>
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
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton kind="text" onPress={onCancel}>
            Cancel
          </AppButton>
          <AppButton onPress={verify} labelStyle={styles.label}>
            Verify
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, width: '100%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineMedium },
  content: { gap: 8 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  section: { ...AppTheme.textStyles.titleMedium, marginTop: 8 },
  field: { fontSize: 20 },
  centred: { textAlign: 'center', letterSpacing: 8 },
  actions: { gap: 8, paddingHorizontal: 20, paddingBottom: 16 },
  label: { marginHorizontal: 20 },
});
