import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

export interface AppDialogProps {
  /** Shown while mounted unless told otherwise. */
  visible?: boolean;
  /** A tap beside it or the back key, as far as they are allowed. */
  onDismiss: () => void;
  /** False: a tap beside it does not close it. */
  dismissable?: boolean;
  /** With `dismissable` false: the back key still closes it. */
  dismissableBackButton?: boolean;
  /** Its width: every dialog of the app is white, rounded and centred. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn above the title, e.g. a `DialogBadge`. */
  badge?: ReactNode;
  title: string;
  /** Drawn left of the title, in one row with it. */
  titleIcon?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The buttons of the last row, each with a key: the row spaces and sizes each one, not a fragment. */
  actions: readonly ReactElement[];
  actionsStyle?: StyleProp<ViewStyle>;
}

/** The app's dialog: a title, what it says or asks, and a row of buttons. */
export function AppDialog({
  visible = true,
  onDismiss,
  dismissable,
  dismissableBackButton,
  style,
  testID,
  badge,
  title,
  titleIcon,
  titleStyle,
  contentStyle,
  children,
  actions,
  actionsStyle,
}: AppDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        style={[styles.dialog, style]}
        testID={testID}
      >
        {badge}
        {titleIcon === undefined ? (
          <Dialog.Title style={titleStyle}>{title}</Dialog.Title>
        ) : (
          <View style={styles.titleRow}>
            {titleIcon}
            <Text style={titleStyle}>{title}</Text>
          </View>
        )}
        <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
        <Dialog.Actions style={actionsStyle}>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, alignSelf: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
  },
});
