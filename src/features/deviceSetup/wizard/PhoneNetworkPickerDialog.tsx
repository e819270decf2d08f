import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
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
 * page of its own to open (the browser build's simulated phone).
 */
export function PhoneNetworkPickerDialog({ visible, phone, onClose }: PhoneNetworkPickerDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        {visible ? <PickerBody phone={phone} onClose={onClose} /> : null}
      </Dialog>
    </Portal>
  );
}

function PickerBody({ phone, onClose }: Omit<PhoneNetworkPickerDialogProps, 'visible'>) {
  const stillShown = useStillShown();
  const [networks, setNetworks] = useState<PhoneNetwork[] | null>(null);
  const [chosen, setChosen] = useState<PhoneNetwork | null>(null);
  const [password, setPassword] = useState('');
  const [joining, setJoining] = useState(false);

  useEffect(() => {
    void phone.listPhoneNetworks().then(
      (found) => stillShown() && setNetworks(found),
      () => stillShown() && setNetworks([]),
    );
  }, [phone, stillShown]);

  const join = async (network: PhoneNetwork) => {
    setJoining(true);
    let joined = false;
    try {
      joined = await phone.joinPhoneNetwork(network.ssid, network.isSecured ? password : '');
    } catch {
      joined = false;
    }
    if (!stillShown()) return;
    setJoining(false);
    if (joined) {
      showMessage(`Connected to ${network.ssid}. Tap Retry to continue.`, { kind: 'success' });
      onClose();
    } else {
      showMessage(`Could not connect to ${network.ssid}`, { kind: 'error' });
    }
  };

  return (
    <>
      <Dialog.Title style={styles.title}>Wi-Fi networks</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {networks === null ? <ActivityIndicator color={brand.blue} /> : null}
        {networks !== null && networks.length === 0 ? <Text style={styles.hint}>No networks in range</Text> : null}
        <ScrollView style={styles.list}>
          {(networks ?? []).map((network) => (
            <Pressable
              key={network.ssid}
              accessibilityRole="button"
              accessibilityLabel={`Phone network ${network.ssid}`}
              onPress={() => {
                setChosen(network);
                setPassword('');
              }}
              style={[styles.row, chosen?.ssid === network.ssid && styles.chosen]}
            >
              <MaterialIcons name={network.isSecured ? 'wifi-lock' : 'wifi'} size={22} color={brand.blue} />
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
            right={<TextInput.Icon icon="lock" />}
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton kind="text" onPress={onClose}>
          Cancel
        </AppButton>
        <AppButton
          disabled={chosen === null || joining || (chosen.isSecured && password === '')}
          loading={joining}
          onPress={() => chosen !== null && void join(chosen)}
        >
          Connect
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall },
  content: { gap: 10 },
  hint: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  list: { maxHeight: 260 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 10 },
  chosen: { backgroundColor: 'rgba(25, 118, 210, 0.10)' },
  name: { ...AppTheme.textStyles.titleMedium, flex: 1 },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
