import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppButton, type AppButtonProps } from '@/core/ui/AppButton';

export interface ProgressButtonProps extends Omit<AppButtonProps, 'children' | 'loading'> {
  label: string;
  /** While set, the button takes no presses and shows a small progress ring instead of its label. */
  busy: boolean;
  /** Colour of the button's face, kept while busy. */
  faceColor: string;
  /** Colour of the label and of the ring. */
  inkColor: string;
}

/** A filled button that turns into a progress ring while its work runs, keeping its size. */
export function ProgressButton({
  label,
  busy,
  faceColor,
  inkColor,
  disabled,
  style,
  ...rest
}: ProgressButtonProps) {
  const blocked = busy || disabled === true;
  return (
    <View>
      <AppButton
        {...rest}
        disabled={blocked}
        buttonColor={faceColor}
        textColor={inkColor}
        accessibilityLabel={label}
        // The face keeps its colour while blocked; the disabled grey would vanish on the gradient.
        style={[style, blocked && { backgroundColor: faceColor, opacity: busy ? 1 : 0.6 }]}
      >
        {busy ? ' ' : label}
      </AppButton>
      {busy ? (
        <View pointerEvents="none" style={styles.ring}>
          <ActivityIndicator size={20} color={inkColor} testID="progress-ring" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
