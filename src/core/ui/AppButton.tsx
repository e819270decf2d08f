import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useNarrowText } from '@/core/ui/useNarrowText';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface AppButtonProps extends Omit<PaperButtonProps, 'mode'> {
  /** filled (the default), outlined or text. */
  kind?: 'filled' | 'outlined' | 'text';
}

const { button } = AppTheme.components;
const blue = AppTheme.lightTheme.colors.primary;

// Paper draws a button's label on one line; the browser may wrap it all the same (a style React
// Native does not type, so it is given as the browser's own).
const wrapsInBrowser =
  Platform.OS === 'web' ? ({ whiteSpace: 'normal', textAlign: 'center' } as unknown as TextStyle) : undefined;

/** The app's button with the theme's shape, spacing and label. */
export function AppButton({ kind = 'filled', style, contentStyle, labelStyle, ...rest }: AppButtonProps) {
  const padded = kind !== 'text';
  // Large text or a zoomed-in browser: closer to the edges, and a label that wraps rather than being cut.
  const narrow = useNarrowText();
  return (
    <Button
      {...rest}
      mode={kind === 'filled' ? 'contained' : kind}
      buttonColor={kind === 'filled' ? (rest.buttonColor ?? blue) : rest.buttonColor}
      textColor={rest.textColor ?? (kind === 'filled' ? '#FFFFFF' : blue)}
      style={[
        { borderRadius: button.borderRadius },
        kind === 'filled' && { elevation: button.filledElevation },
        kind === 'outlined' && { borderColor: blue, borderWidth: 1 },
        style,
      ]}
      contentStyle={[padded && { paddingVertical: button.paddingVertical - 10 }, contentStyle]}
      labelStyle={[
        button.label,
        padded && { marginHorizontal: button.paddingHorizontal },
        labelStyle,
        // Paper pulls an icon 16 into the label's left margin: that much more stays on its side.
        narrow && [{ marginLeft: rest.icon === undefined ? 8 : 24, marginRight: 8 }, wrapsInBrowser],
      ]}
    />
  );
}
