/*
 * Draws a centred column of icon, title and text, with a button under them when the caller passes
 * an action; it holds no state, so the caller picks the wording and what a press does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { AppButton } from '@/core/ui/AppButton';

export interface LogsNoticeProps {
  /**
   * Limited to the icon set's own glyph names, so a misspelt one fails type checking; the action's
   * `icon` is a plain string without that check here.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  iconColor?: string;
  title: string;
  text: string;
  /**
   * Left out, no button is drawn, as when `LogsContent` has logs but no listed entries.
   */
  action?: { label: string; icon: string; onPress: () => void };
}

/** A centred notice in place of the list: error, no sales, nothing listed. */
export function LogsNotice({ icon, iconColor = '#BDBDBD', title, text, action }: LogsNoticeProps) {
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons aria-hidden name={icon} size={56} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {action && (
        <AppButton icon={action.icon} onPress={action.onPress} style={styles.button}>
          {action.label}
        </AppButton>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the notice takes the parent's free height, which the vertical centring needs.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  title: {
    fontFamily: roboto.semiBold,
    fontWeight: '600',
    fontSize: 17,
    color: neutral.text,
    textAlign: 'center',
    marginTop: 4,
  },
  text: {
    fontFamily: roboto.regular,
    fontSize: 14,
    lineHeight: 20,
    color: neutral.hint,
    textAlign: 'center',
  },
  button: { marginTop: 12 },
});
