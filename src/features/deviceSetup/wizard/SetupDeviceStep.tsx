/*
 * Shows the reported device details when there are any, and edits the device name and fuel type
 * before the Wi-Fi stage. Edits go straight into the wizard, which `continueToWiFiSetup` is then
 * called on without arguments.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { AppTextField } from '@/core/ui/AppTextField';
import { useHolder } from '@/core/state/useHolder';

import { DeviceInfoCard } from '../views/DeviceInfoCard';
import type { DeviceSetupWizard } from './DeviceSetupWizard';

/** The device step: what the dispenser reported, its name and fuel type. */
export function SetupDeviceStep({ wizard }: { wizard: DeviceSetupWizard }) {
  // The fields hold no copy of their own: typed text shows only once the wizard has stored it and
  // this step is drawn again.
  useHolder(wizard);
  return (
    <View style={styles.step}>
      {wizard.deviceInfo !== null ? <DeviceInfoCard info={wizard.deviceInfo} /> : null}
      <AppTextField
        label="Device Name"
        value={wizard.deviceName}
        onChangeText={(text) => wizard.setDeviceName(text)}
      />
      <AppTextField
        label="Fuel Type"
        value={wizard.location}
        maxLength={10}
        onChangeText={(text) => wizard.setLocation(text)}
      />
      <AppButton icon="wifi" onPress={() => void wizard.continueToWiFiSetup()}>
        Continue to WiFi Setup
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 14 },
});
