import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface AppButtonProps extends Omit<PaperButtonProps, 'mode'> {
  /** filled (the default), outlined or text. */
  kind?: 'filled' | 'outlined' | 'text';
}

const { button } = AppTheme.components;
const blue = AppTheme.lightTheme.colors.primary;

/** The app's button with the theme's shape, spacing and label. */
export function AppButton({ kind = 'filled', style, contentStyle, labelStyle, ...rest }: AppButtonProps) {
  const padded = kind !== 'text';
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
      labelStyle={[button.label, padded && { marginHorizontal: button.paddingHorizontal }, labelStyle]}
    />
  );
}
