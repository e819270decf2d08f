import type { ComponentProps } from 'react';
import { Card } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

const { card } = AppTheme.components;

/** A white card with the theme's margin, corner radius and shadow. */
export function AppCard({ style, ...rest }: ComponentProps<typeof Card>) {
  return (
    <Card
      {...rest}
      mode="elevated"
      style={[
        { backgroundColor: card.backgroundColor, margin: card.margin, borderRadius: card.borderRadius },
        style,
      ]}
    />
  );
}
