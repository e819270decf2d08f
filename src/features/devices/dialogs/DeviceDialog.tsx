import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppDialog } from '@/core/ui/AppDialog';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

import { dialogMaxWidth } from './dialogWidth';

export interface DeviceDialogProps {
  title: string;
  /** The first line of the content. */
  message: string;
  /** "Cancel" pressed, or the dialog left by a tap beside it or the back key. */
  onCancel: () => void;
  /** The label of the button beside "Cancel". */
  confirmLabel: string;
  onConfirm: () => void;
  confirmColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** What follows the message, e.g. fields. */
  children?: ReactNode;
}

/** A dialog of the details screen: title, message, and "Cancel" beside the one action. Shown while mounted. */
export function DeviceDialog({
  title,
  message,
  onCancel,
  confirmLabel,
  onConfirm,
  confirmColor,
  contentStyle,
  testID,
  children,
}: DeviceDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <AppDialog
      onDismiss={onCancel}
      style={[styles.dialog, { maxWidth: dialogMaxWidth(width) }]}
      testID={testID}
      title={title}
      titleStyle={styles.title}
      contentStyle={contentStyle}
      actionsStyle={styles.actions}
      actions={[
        <AppButton key="cancel" kind="text" onPress={onCancel}>
          Cancel
        </AppButton>,
        <AppButton key="confirm" onPress={onConfirm} buttonColor={confirmColor} labelStyle={styles.label}>
          {confirmLabel}
        </AppButton>,
      ]}
    >
      <Text style={styles.text}>{message}</Text>
      {children}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%' },
  title: { ...AppTheme.textStyles.headlineMedium },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: { gap: 8, paddingHorizontal: 20, paddingBottom: 16 },
  label: { marginHorizontal: 20 },
});
