import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';

export interface HiddenNetworkDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** The typed network; an empty pass phrase means an open network. */
  onUse: (ssid: string, password: string) => void;
}

/** A home network the dispenser's scan does not list (a hidden one), typed by the user. */
export function HiddenNetworkDialog({ visible, onCancel, onUse }: HiddenNetworkDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {visible ? <HiddenNetworkBody onCancel={onCancel} onUse={onUse} /> : null}
      </Dialog>
    </Portal>
  );
}

function HiddenNetworkBody({ onCancel, onUse }: Omit<HiddenNetworkDialogProps, 'visible'>) {
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <>
      <Dialog.Title style={styles.title}>Other Network</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>
          Type the name of a network that is not in the list, such as a hidden one.
        </Text>
        <AppTextField
          label="Network Name"
          value={ssid}
          onChangeText={setSsid}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={32}
          testID="hidden-network-name"
        />
        <AppTextField
          label="WiFi Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={64}
          testID="hidden-network-password"
          right={<TextInput.Icon icon={shown ? 'eye-off' : 'eye'} onPress={() => setShown(!shown)} />}
        />
        <Text style={styles.hint}>Leave the password empty for an open network.</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton kind="text" onPress={onCancel} labelStyle={styles.label}>
          Cancel
        </AppButton>
        <AppButton
          onPress={() => onUse(ssid, password)}
          disabled={ssid.trim() === ''}
          labelStyle={styles.label}
        >
          Use Network
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall },
  content: { gap: 10 },
  text: { ...AppTheme.textStyles.bodyMedium },
  hint: { ...AppTheme.textStyles.bodySmall, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { marginHorizontal: 16, fontSize: 14 },
});
