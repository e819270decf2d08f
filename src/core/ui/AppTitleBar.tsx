import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

const { appBar } = AppTheme.components;

export interface AppTitleBarProps {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Actions at the trailing end. */
  actions?: ReactNode;
}

/** The blue title bar: centred white title, no shadow. */
export function AppTitleBar({ title, onBack, actions }: AppTitleBarProps) {
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
    >
      {onBack ? (
        // Paper's own back arrow is an unnamed image in the browser; this one is drawn by the app's icon source.
        <Appbar.Action
          icon="arrow-left"
          color={appBar.foreground}
          onPress={onBack}
          accessibilityLabel="Back"
          isLeading
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={appBar.title} color={appBar.foreground} />
      {actions}
    </Appbar.Header>
  );
}
