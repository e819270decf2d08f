/*
 * Shows the closing view of the wizard, drawn from the wizard's `activationNote`,
 * `activationFailure` and `registered`. A failure of the real-time link does not take back the
 * success heading: it adds a warning and a button that calls `retryActivation`. Returning to the
 * dashboard is offered in either case, so the user is never held here by that failure.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

import type { DeviceSetupWizard } from './DeviceSetupWizard';

const warningOrange = '#E65100';

/** The end of set-up, and what did not work at the end: the real-time link. */
export function SetupCompletionStep({ wizard }: { wizard: DeviceSetupWizard }) {
  // Read once, so the warning, the retry button and the style of the dashboard button all follow
  // the same value. With null, the dashboard button is filled and stands alone; with a text, it
  // turns outlined and gives way to the retry button above it.
  const failure = wizard.activationFailure;
  // `registered` changes only the wording of the warning: "Registered, but live updates…" is said
  // only when registration did succeed. The note is independent of the failure, so both can appear
  // together.
  return (
    <View style={styles.step}>
      <View style={styles.circle}>
        <MaterialIcons aria-hidden name="check-circle" size={64} color="#4CAF50" />
      </View>
      <Text style={styles.title}>Setup Complete!</Text>
      <Text style={styles.text}>Your dispenser is ready to use</Text>
      {wizard.activationNote !== null ? (
        <Text style={styles.text} testID="activation-note">
          {wizard.activationNote}
        </Text>
      ) : null}
      {failure !== null ? (
        <View style={styles.warning} accessibilityRole="alert">
          <MaterialIcons aria-hidden name="sync-problem" size={24} color={warningOrange} />
          <Text style={styles.warningText}>
            {wizard.registered
              ? `Registered, but live updates could not be switched on: ${failure}`
              : `Live updates could not be switched on: ${failure}`}
          </Text>
        </View>
      ) : null}
      {failure !== null ? (
        <AppButton icon="refresh" onPress={() => void wizard.retryActivation()} style={styles.button}>
          Switch on live updates
        </AppButton>
      ) : null}
      <AppButton
        icon="view-dashboard"
        kind={failure !== null ? 'outlined' : 'filled'}
        onPress={() => void wizard.returnToDashboard()}
        style={styles.button}
      >
        Return to Dashboard
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  circle: { padding: 12, borderRadius: 60, backgroundColor: '#E8F5E9' },
  title: { ...AppTheme.textStyles.headlineMedium, color: '#2E7D32' },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF3E0',
    borderWidth: 1,
    borderColor: '#FFB74D',
  },
  warningText: { ...AppTheme.textStyles.bodyMedium, color: '#4E342E', flex: 1 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
