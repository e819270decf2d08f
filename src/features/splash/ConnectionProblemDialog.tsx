import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '@/core/ui/AppDialog';
import { textForUser } from '@/core/ui/textForUser';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

export interface ConnectionProblemDialogProps {
  /** The warning to show; the dialog is closed while this is null. */
  message: string | null;
  onContinue: () => void;
}

const warningOrange = '#F57C00';

const causes =
  '• Network connectivity issues\n• Server maintenance or downtime\n• Internet connection problems';

/** The warning after an offline start: the user is signed in, the backend is out of reach. */
export function ConnectionProblemDialog({ message, onContinue }: ConnectionProblemDialogProps) {
  return (
    <AppDialog
      visible={message !== null}
      // Only "Continue" leaves: a tap outside or the back key would strand the user on the splash.
      dismissable={false}
      dismissableBackButton={false}
      onDismiss={onContinue}
      testID="connection-problem"
      titleIcon={<MaterialCommunityIcons aria-hidden name="alert" size={26} color={warningOrange} />}
      title="Connection Problem"
      confirm={{ label: 'Continue', onPress: onContinue }}
    >
      <Text style={styles.message}>{message === null ? '' : textForUser(message)}</Text>
      <Text style={styles.body}>This could be due to:</Text>
      <Text style={styles.grey}>{causes}</Text>
      <Text style={styles.grey}>
        You can still access your account, but some features may be limited until the issue is resolved.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  message: { ...AppTheme.textStyles.titleLarge },
  body: { ...AppTheme.textStyles.bodyMedium },
  grey: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, lineHeight: 22 },
});
