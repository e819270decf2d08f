import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppButton } from '@/core/ui/AppButton';

export interface SetupErrorCardProps {
  message: string;
  /** The dispenser's scan failed: a hint in place of the Retry button. */
  onScanStep: boolean;
  /** Absent where the step has nothing to repeat. */
  onRetry?: () => void;
  /** Shown after a failed join: the user may join the access point by hand. */
  onOpenWiFiSettings?: () => void;
  /** Shown when the dispenser could not join the home network: back to the Wi-Fi step. */
  onChangeWiFiPassword?: () => void;
  onCopyDetails: () => void;
}

const red = '#C62828';

/** A failed stage: its message and what the user can do next. */
export function SetupErrorCard({
  message,
  onScanStep,
  onRetry,
  onOpenWiFiSettings,
  onChangeWiFiPassword,
  onCopyDetails,
}: SetupErrorCardProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.heading}>
        <MaterialIcons aria-hidden name="error-outline" size={24} color={red} />
        <Text style={styles.title}>Connection Error</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      {onScanStep ? (
        <Text style={styles.hint}>
          Please go back to the previous step and check your device connection, then try scanning WiFi
          networks again.
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {onScanStep || onRetry === undefined ? null : (
          <AppButton onPress={onRetry} icon="refresh" buttonColor={red}>
            Retry
          </AppButton>
        )}
        {onChangeWiFiPassword !== undefined ? (
          <AppButton kind="outlined" onPress={onChangeWiFiPassword} icon="form-textbox-password">
            Change Wi-Fi password
          </AppButton>
        ) : null}
        {onOpenWiFiSettings !== undefined ? (
          <AppButton kind="outlined" onPress={onOpenWiFiSettings} icon="wifi-cog">
            Open Wi-Fi settings
          </AppButton>
        ) : null}
        <AppButton kind="text" onPress={onCopyDetails} icon="content-copy">
          Copy details
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFEBEE',
    borderWidth: 1,
    borderColor: '#EF9A9A',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTheme.textStyles.titleLarge, color: red },
  message: { ...AppTheme.textStyles.bodyMedium, color: '#3E2723' },
  hint: { ...AppTheme.textStyles.bodySmall, color: '#6D4C41', fontStyle: 'italic' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
