import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

import type { DeviceSetupWizard } from './DeviceSetupWizard';

export function SetupCompletionStep({ wizard }: { wizard: DeviceSetupWizard }) {
  return (
    <View style={styles.step}>
      <View style={styles.circle}>
        <MaterialIcons name="check-circle" size={64} color="#4CAF50" />
      </View>
      <Text style={styles.title}>Setup Complete!</Text>
      <Text style={styles.text}>Your dispenser is ready to use</Text>
      <AppButton icon="view-dashboard" onPress={() => void wizard.returnToDashboard()} style={styles.button}>
        Return to Dashboard
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  circle: { padding: 12, borderRadius: 60, backgroundColor: '#E8F5E9' },
  title: { ...AppTheme.textStyles.headlineMedium, color: '#2E7D32' },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
