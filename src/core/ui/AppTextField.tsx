import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

const { input } = AppTheme.components;

/**
 * The app's text field: white, rounded, with the theme's outline colours. A field with a
 * written label is named by it (the floating label is drawn beside the input, not tied to it).
 */
export function AppTextField({ style, ...rest }: Omit<ComponentProps<typeof TextInput>, 'mode'>) {
  return (
    <TextInput
      {...rest}
      accessibilityLabel={
        rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : undefined)
      }
      mode="outlined"
      outlineColor={input.outline}
      activeOutlineColor={input.focusedOutline}
      textColor={AppTheme.textStyles.bodyLarge.color}
      placeholderTextColor={input.label}
      outlineStyle={[
        { borderRadius: input.borderRadius, borderWidth: rest.error ? input.outlineWidth : undefined },
        rest.error && { borderColor: input.errorOutline },
      ]}
      style={[{ backgroundColor: input.backgroundColor }, style]}
      theme={{ colors: { onSurfaceVariant: input.label, error: input.errorOutline } }}
    />
  );
}
