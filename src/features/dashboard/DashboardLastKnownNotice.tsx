import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { AppTheme } from '@/core/ui/theme/AppTheme';

export interface DashboardLastKnownNoticeProps {
  /** Loads the device list again. */
  onRetry: () => void;
  refreshing: boolean;
}

export const lastKnownNoticeText =
  "Can't reach the server. Showing your dispensers as last seen on this phone.";

/** Above the cards while they are the phone's copy of the fleet: why nothing on them is live. */
export function DashboardLastKnownNotice({ onRetry, refreshing }: DashboardLastKnownNoticeProps) {
  return (
    <View style={styles.notice}>
      <MaterialIcons aria-hidden name="cloud-off" size={20} color={mutedGrey} />
      <Text style={styles.text}>{lastKnownNoticeText}</Text>
      <AppButton kind="text" onPress={onRetry} disabled={refreshing} compact textColor={retryBlue}>
        Retry
      </AppButton>
    </View>
  );
}

const mutedGrey = '#546E7A';
/** The app's blue reads too faint on the notice's grey. */
const retryBlue = '#1565C0';

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 12,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#ECEFF1',
  },
  text: { ...AppTheme.textStyles.bodyMedium, flex: 1, color: mutedGrey, paddingVertical: 6 },
});
