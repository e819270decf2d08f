/*
 * Draws the resend prompt purely from the seconds it is given; the parent runs the countdown and
 * does the sending. One flag switches the press handler, accessibility role, colour and label
 * together, so what is seen, announced and pressable stays in step.
 */
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roboto } from '@/core/ui/theme/roboto';

export interface ResendLinkProps {
  /** Seconds left; the link is offered at 0. */
  seconds: number;
  /**
   * Not attached while seconds is above 0, so a press during the wait does nothing.
   */
  onResend: () => void;
}

/** "Didn't receive the code?" with a link that is dimmed and inert until the wait is over. */
export function ResendLink({ seconds, onResend }: ResendLinkProps) {
  // At 1 the label still reads "Resend in 1s"; at 0 it turns into an underlined "Resend".
  const waiting = seconds > 0;
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{"Didn't receive the code? "}</Text>
      <NativeText
        onPress={waiting ? undefined : onResend}
        accessibilityRole={waiting ? 'text' : 'link'}
        accessibilityState={{ disabled: waiting }}
        suppressHighlighting
        style={[styles.link, waiting ? styles.waiting : styles.offered]}
        testID="resend-link"
      >
        {waiting ? `Resend in ${seconds}s` : 'Resend'}
      </NativeText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  question: { color: 'rgba(255, 255, 255, 0.85)', fontFamily: roboto.regular, fontSize: 14 },
  link: { fontSize: 14, paddingVertical: 8, paddingHorizontal: 2 },
  waiting: { color: 'rgba(255, 255, 255, 0.5)', fontFamily: roboto.medium },
  offered: {
    color: '#FFFFFF',
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    textDecorationLine: 'underline',
  },
});
