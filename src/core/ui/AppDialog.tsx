import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one frame that draws every dialog
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppButton } from './AppButton';
import { DialogBadge } from './DialogBadge';
import { dialogWidth } from './dialogWidth';
import { AppTheme } from './theme/AppTheme';
import { neutral } from './theme/palette';
import { useDialogFocus } from './useDialogFocus';

/** A button of a dialog's last row. */
export interface DialogButton {
  label: string;
  onPress: () => void;
  /** The filled button's colour; the app's blue when not given. */
  color?: string;
  disabled?: boolean;
  /** A spinner in the button while what it started runs. */
  loading?: boolean;
  testID?: string;
}

export interface DialogBadgeSpec {
  /** The icon inside the circle, in its own colour and size. */
  icon: ReactNode;
  /** The circle's tint. */
  tint: string;
}

export interface AppDialogProps {
  /** Shown while mounted unless told otherwise. */
  visible?: boolean;
  /** A tap beside it or the back key, as far as they are allowed. */
  onDismiss: () => void;
  /** False: a tap beside it does not close it. */
  dismissable?: boolean;
  /** With `dismissable` false: the back key still closes it. */
  dismissableBackButton?: boolean;
  testID?: string;
  /** A tinted circle with an icon above the title; the title and the text are then centred. */
  badge?: DialogBadgeSpec;
  /** Drawn left of the title, in one row with it. */
  titleIcon?: ReactNode;
  title: string;
  /** Centres the title and the text without a badge. */
  centred?: boolean;
  /** What the dialog says, in grey under the title; each entry a paragraph of its own. */
  text?: string | readonly string[];
  /** What follows the text: fields, lists, boxes. */
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** "Cancel" (or the label given) first in the row, when given. */
  onCancel?: () => void;
  cancelLabel?: string;
  /** Further quiet buttons between "Cancel" and the confirm button. */
  otherActions?: readonly DialogButton[];
  /** The one filled button, last in the row. */
  confirm?: DialogButton;
  /** The buttons share the row's width equally; a lone button takes all of it. */
  fillRow?: boolean;
}

const blue = AppTheme.lightTheme.colors.primary;

/**
 * The app's one dialog frame: white, rounded, centred and one width on every
 * screen; an optional badge or title icon, the title, what it says or asks, and a
 * row of buttons ending with the one it confirms. Screen readers hear it as a dialog
 * named by its title (an alert dialog when it only says something and asks for an
 * answer); in the browser it holds the keyboard's focus while open, and Escape does
 * what "Cancel" does, or what a tap beside it does when it has no "Cancel".
 */
export function AppDialog({
  visible = true,
  onDismiss,
  dismissable,
  dismissableBackButton,
  testID,
  badge,
  titleIcon,
  title,
  centred = badge !== undefined,
  text,
  children,
  contentStyle,
  onCancel,
  cancelLabel = 'Cancel',
  otherActions = [],
  confirm,
  fillRow = false,
}: AppDialogProps) {
  const { width } = useWindowDimensions();
  const closesBeside = dismissable ?? true;
  const frameRef = useDialogFocus(visible, onCancel ?? (closesBeside ? onDismiss : undefined));
  const paragraphs = text === undefined ? [] : typeof text === 'string' ? [text] : text;
  const buttonStyle = fillRow ? styles.fill : undefined;
  const labelStyle = fillRow ? styles.fillLabel : styles.label;
  const actions = [
    onCancel === undefined ? null : (
      <AppButton
        key="cancel"
        kind={fillRow ? 'outlined' : 'text'}
        onPress={onCancel}
        style={buttonStyle}
        labelStyle={labelStyle}
      >
        {cancelLabel}
      </AppButton>
    ),
    ...otherActions.map((action) => (
      <AppButton
        key={action.label}
        kind="text"
        onPress={action.onPress}
        disabled={action.disabled}
        loading={action.loading}
        testID={action.testID}
        textColor={action.color}
        style={buttonStyle}
        labelStyle={labelStyle}
      >
        {action.label}
      </AppButton>
    )),
    confirm === undefined ? null : (
      <AppButton
        key="confirm"
        onPress={confirm.onPress}
        disabled={confirm.disabled}
        loading={confirm.loading}
        testID={confirm.testID}
        buttonColor={confirm.color ?? blue}
        style={buttonStyle}
        labelStyle={labelStyle}
      >
        {confirm.label}
      </AppButton>
    ),
  ].filter((action) => action !== null);

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        style={[styles.dialog, { width: dialogWidth(width) }]}
        testID={testID}
      >
        <View
          ref={frameRef}
          role={children === undefined ? 'alertdialog' : 'dialog'}
          aria-modal
          aria-label={title}
          tabIndex={-1}
          // Paper sets its first child 24 below the dialog's top; the rows inside keep that themselves.
          style={styles.frame}
        >
          {badge === undefined ? null : (
            <DialogBadge size={60} backgroundColor={badge.tint}>
              {badge.icon}
            </DialogBadge>
          )}
          <View
            style={[
              styles.titleRow,
              badge === undefined ? styles.firstRow : styles.belowBadge,
              centred && styles.centredRow,
            ]}
          >
            {titleIcon}
            <Text style={[styles.title, centred && styles.centredText]} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <Dialog.Content style={[styles.content, contentStyle]}>
            {paragraphs.map((paragraph) => (
              <Text key={paragraph} style={[styles.text, centred && styles.centredText]}>
                {paragraph}
              </Text>
            ))}
            {children}
          </Dialog.Content>
          <Dialog.Actions style={[styles.actions, fillRow && styles.fillActions]}>{actions}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper's side margins would narrow the one width below it on a phone.
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, alignSelf: 'center', marginHorizontal: 0 },
  frame: { marginTop: 0, borderRadius: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    // Paper sets the first child 24 below the dialog's top.
    paddingBottom: 12,
  },
  firstRow: { marginTop: 24 },
  belowBadge: { paddingTop: 14 },
  centredRow: { justifyContent: 'center' },
  title: { ...AppTheme.textStyles.headlineSmall, flexShrink: 1 },
  centredText: { textAlign: 'center' },
  content: { gap: 10 },
  text: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  actions: {
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  fillActions: { flexWrap: 'nowrap', gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  fill: { flex: 1 },
  // The theme's label (16, semi-bold), closer to the button's edges than on a screen.
  label: { marginHorizontal: 16 },
  fillLabel: { marginHorizontal: 8 },
});
