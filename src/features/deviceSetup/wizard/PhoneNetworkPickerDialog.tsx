/*
 * Lists the phone's networks, lets the user choose one and joins it with a typed password if it is
 * secured. Opening starts the listing; a row press sets `chosen`, and Connect passes that network
 * to `join`, which closes the dialog on success and leaves it open for another try on failure.
 * Both waits compare the `opening` counter before touching state, so an answer that arrives after
 * the dialog was closed or reopened changes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import { useOnOpen } from '@/core/ui/useOnOpen';
import { useStillShown } from '@/core/ui/useStillShown';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

import type { PhoneNetwork, WizardPhone } from './DeviceSetupWizardDeps';

export interface PhoneNetworkPickerDialogProps {
  visible: boolean;
  phone: Pick<WizardPhone, 'listPhoneNetworks' | 'joinPhoneNetwork'>;
  onClose: () => void;
}

/**
 * The phone's Wi-Fi networks, joined by hand, where the phone has no settings
 * page of its own to open (the browser build's simulated phone). Every opening
 * lists the networks afresh.
 */
export function PhoneNetworkPickerDialog({ visible, phone, onClose }: PhoneNetworkPickerDialogProps) {
  const stillShown = useStillShown();
  // Null means the listing is still running and shows the spinner; an empty array means it ended
  // with nothing to show. Starting from `[]` would claim "No networks in range" before the phone
  // had answered.
  const [networks, setNetworks] = useState<PhoneNetwork[] | null>(null);
  const [chosen, setChosen] = useState<PhoneNetwork | null>(null);
  const [password, setPassword] = useState('');
  const [joining, setJoining] = useState(false);
  // Each opening takes a new number: what an earlier opening waited for is dropped.
  const opening = useRef(0);
  // Clears what the last opening left behind. `joining` matters most: a join dropped because the
  // dialog closed returns before it resets the flag, and Connect would otherwise stay disabled.
  useOnOpen(visible, () => {
    setNetworks(null);
    setChosen(null);
    setPassword('');
    setJoining(false);
  });

  useEffect(() => {
    if (!visible) return;
    // Opening and closing both advance the counter. The first opening runs as 1, its cleanup makes
    // it 2 and the next opening runs as 3, so a list requested under 1 no longer matches at either
    // later point.
    const current = ++opening.current;
    const listed = (found: PhoneNetwork[]) => {
      if (stillShown() && current === opening.current) setNetworks(found);
    };
    // A failed listing is treated as an empty one, so the spinner ends and the user reads "No
    // networks in range" instead of waiting on.
    void phone.listPhoneNetworks().then(listed, () => listed([]));
    return () => {
      opening.current += 1;
    };
  }, [phone, stillShown, visible]);

  const join = async (network: PhoneNetwork) => {
    // Read, not advanced: a join belongs to the opening it was started in, and raising the number
    // here would make a listing still under way look outdated.
    const current = opening.current;
    setJoining(true);
    let joined = false;
    try {
      joined = await phone.joinPhoneNetwork(network.ssid, network.isSecured ? password : '');
    } catch {
      // A rejected join counts the same as a `false` answer, so both end in the one error message
      // below.
      joined = false;
    }
    // Must come before the state changes and `onClose`: a join that finishes late could otherwise
    // close a newer opening of the dialog or report on a network the user has walked away from.
    if (!stillShown() || current !== opening.current) return;
    setJoining(false);
    if (joined) {
      showMessage(`Connected to ${network.ssid}. Tap Retry to continue.`, { kind: 'success' });
      onClose();
    } else {
      showMessage(`Could not connect to ${network.ssid}`, { kind: 'error' });
    }
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title="Wi-Fi networks"
      onCancel={onClose}
      confirm={{
        label: 'Connect',
        onPress: () => chosen !== null && void join(chosen),
        disabled: chosen === null || joining || (chosen.isSecured && password === ''),
        loading: joining,
      }}
    >
      {networks === null ? (
        <ActivityIndicator color={brand.blue} accessibilityLabel="Looking for Wi-Fi networks" />
      ) : null}
      {networks !== null && networks.length === 0 ? (
        <Text style={styles.hint}>No networks in range</Text>
      ) : null}
      <ScrollView style={styles.list}>
        {(networks ?? []).map((network) => (
          <Pressable
            key={network.ssid}
            accessibilityRole="button"
            accessibilityLabel={`Phone network ${network.ssid}`}
            onPress={() => {
              // The typed password belongs to one network, so choosing a row empties it, even when
              // the same row is pressed again. A secured network then keeps Connect disabled until
              // something is typed.
              setChosen(network);
              setPassword('');
            }}
            style={[styles.row, chosen?.ssid === network.ssid && styles.chosen]}
          >
            <MaterialIcons
              aria-hidden
              name={network.isSecured ? 'wifi-lock' : 'wifi'}
              size={22}
              color={brand.blue}
            />
            <Text style={styles.name}>{network.ssid}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {chosen?.isSecured === true ? (
        <AppTextField
          label={`Password for ${chosen.ssid}`}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="phone-network-password"
          right={<TextInput.Icon icon="lock" aria-hidden tabIndex={-1} />}
        />
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  hint: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  list: { maxHeight: 260 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  chosen: { backgroundColor: 'rgba(25, 118, 210, 0.10)' },
  name: { ...AppTheme.textStyles.titleMedium, flex: 1 },
});
