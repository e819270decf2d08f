/*
 * Collects the name and password of a network typed by hand and hands both to the parent through
 * `onUse`. The drafts live here as local state until then, and each opening starts them blank. The
 * dialog neither joins a network nor closes itself: the parent reacts to `onUse` or `onCancel` by
 * changing `visible`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTextField } from '@/core/ui/AppTextField';
import { useOnOpen } from '@/core/ui/useOnOpen';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

export interface HiddenNetworkDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** The typed network; an empty pass phrase means an open network. */
  onUse: (ssid: string, password: string) => void;
}

/** A home network the dispenser's scan does not list (a hidden one), typed by the user. */
export function HiddenNetworkDialog({ visible, onCancel, onUse }: HiddenNetworkDialogProps) {
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Without this reset a name and password typed before a cancel would still be there at the next
  // opening, and a password left readable would stay readable.
  useOnOpen(visible, () => {
    setSsid('');
    setPassword('');
    setShown(false);
  });
  // Trimming serves only the check that a name is there: "   " keeps the button disabled, while "
  // Attic" reaches `onUse` with its leading space, exactly as typed.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="Other Network"
      text="Type the name of a network that is not in the list, such as a hidden one."
      onCancel={onCancel}
      confirm={{ label: 'Use Network', onPress: () => onUse(ssid, password), disabled: ssid.trim() === '' }}
    >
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
        right={
          <TextInput.Icon
            icon={shown ? 'eye-off' : 'eye'}
            onPress={() => setShown(!shown)}
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          />
        }
      />
      <Text style={styles.hint}>Leave the password empty for an open network.</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  hint: { ...AppTheme.textStyles.bodySmall, color: neutral.hint },
});
