/*
 * Gets the home network's credentials settled and starts sending them to the dispenser. With a
 * router name from the QR data, it shows that name and a single button; otherwise the user picks a
 * scanned network or types one in `HiddenNetworkDialog`. The choice and its password are kept in
 * the wizard, while only the dialog's visibility is local. Both paths end in `_configureWiFi`,
 * enabled by `_canConfigureWiFi`. While the wizard has an error, the list, the password field and
 * the configure button are all hidden.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';
import { useHolder } from '@/core/state/useHolder';
import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { WiFiNetwork } from '@/models/WiFiNetwork';

import { WiFiNetworkList } from '../views/WiFiNetworkList';
import type { DeviceSetupWizard } from './DeviceSetupWizard';
import { HiddenNetworkDialog } from './HiddenNetworkDialog';

/** The Wi-Fi step: the home network, from the QR data or picked from the dispenser's scan. */
export function SetupWiFiStep({ wizard }: { wizard: DeviceSetupWizard }) {
  // Decides where the password label goes. When true, the label is drawn as text above the field
  // and the field's own `label` is dropped; `accessibilityLabel` is set either way, so the field
  // keeps its name for screen readers.
  const narrow = useNarrowText();
  useHolder(wizard);
  // Opened from two places: a row of the scan with an empty name, and the "Network not listed?"
  // button.
  const [typing, setTyping] = useState(false);
  const routerSsid = wizard.qrRouterSsid;
  // Tested against null, not for truthiness, so even an empty router name selects the QR path.
  const fromQr = routerSsid !== null;
  const selected = wizard.selectedNetwork;
  // Compared by name, not by object, so a selection still counts as listed after a rescan builds
  // new entries. With "Home" and "Cafe" in the scan, a typed "Attic" gives false, and the chip
  // below the list shows it; otherwise no row would reveal what is selected. A scanned network
  // that drops out of a later scan gets the chip too.
  const listed = selected !== null && wizard.wifiNetworks.some((network) => network.ssid === selected.ssid);
  return (
    <View style={styles.step}>
      {fromQr ? (
        <View style={styles.qrBox}>
          <MaterialIcons aria-hidden name="qr-code" size={24} color={brand.blue} />
          <View style={styles.qrTexts}>
            <Text style={styles.qrTitle}>WiFi Credentials from QR Code</Text>
            <Text style={styles.qrRouter}>{`Router: ${routerSsid}`}</Text>
          </View>
        </View>
      ) : null}
      {!fromQr && !wizard.hasError ? (
        <>
          <WiFiNetworkList
            networks={wizard.wifiNetworks}
            selectedNetwork={selected}
            // A hidden network's name is not in the scan: it is typed.
            onSelect={(network) => (network.ssid === '' ? setTyping(true) : wizard.selectNetwork(network))}
            onRefresh={() => void wizard._scanWiFiNetworks()}
          />
          {selected !== null && !listed ? (
            <View style={styles.hiddenChip}>
              <MaterialIcons aria-hidden name="wifi-lock" size={20} color={brand.blue} />
              <Text style={styles.hiddenText}>{`Network: ${selected.ssid}`}</Text>
            </View>
          ) : null}
          <AppButton kind="text" icon="plus" onPress={() => setTyping(true)} style={styles.other}>
            Network not listed?
          </AppButton>
          {selected?.isSecured === true && narrow ? (
            // A floating label keeps to one line: with large text it stands above the field, whole.
            <Text style={styles.fieldLabel}>{`WiFi Password for ${selected.ssid}`}</Text>
          ) : null}
          {selected?.isSecured === true ? (
            <AppTextField
              label={narrow ? undefined : `WiFi Password for ${selected.ssid}`}
              accessibilityLabel={`WiFi Password for ${selected.ssid}`}
              value={wizard.wifiPassword}
              onChangeText={(text) => wizard.setWifiPassword(text)}
              secureTextEntry={!wizard.showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              testID="wifi-password"
              right={
                <TextInput.Icon
                  icon={wizard.showPassword ? 'eye-off' : 'eye'}
                  onPress={() => wizard.toggleShowPassword()}
                  accessibilityLabel={wizard.showPassword ? 'Hide password' : 'Show password'}
                />
              }
            />
          ) : null}
        </>
      ) : null}
      {!wizard.hasError ? (
        <AppButton
          icon="cog"
          disabled={!wizard._canConfigureWiFi(fromQr)}
          onPress={() => void wizard._configureWiFi()}
        >
          {fromQr ? 'Configure with QR WiFi' : 'Configure WiFi'}
        </AppButton>
      ) : null}
      <HiddenNetworkDialog
        visible={typing}
        onCancel={() => setTyping(false)}
        onUse={(ssid, password) => {
          // Closes the dialog first, since it does not close itself. The network is then built
          // from the typed values alone: an empty password gives `isSecured: false`, so "Attic"
          // without one is treated as open and the step shows no password field for it, while any
          // typed character makes it secured.
          setTyping(false);
          wizard.useHiddenNetwork(
            new WiFiNetwork({
              ssid,
              bssid: '',
              signalStrength: -100,
              isSecured: password !== '',
              isHidden: true,
            }),
            password,
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldLabel: { ...AppTheme.textStyles.bodyMedium, color: AppTheme.components.input.label },
  step: { gap: 12 },
  qrBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
    borderWidth: 1,
    borderColor: '#A5D6A7',
  },
  qrTexts: { flex: 1 },
  qrTitle: { ...AppTheme.textStyles.titleMedium },
  qrRouter: { ...AppTheme.textStyles.bodyMedium },
  hiddenChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(25, 118, 210, 0.10)',
    borderWidth: 1,
    borderColor: brand.blue,
  },
  hiddenText: { ...AppTheme.textStyles.titleMedium, color: brand.blue, flex: 1 },
  other: { alignSelf: 'flex-start' },
});
