import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import { useNarrowText } from '@/core/ui/useNarrowText';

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
  // Large text or a zoomed-in browser: the buttons keep the bar and the title wraps in a row under it.
  const narrow = useNarrowText();
  const bar = useRef<View>(null);
  useFocusOnOpen(bar);
  return (
    <View ref={bar}>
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
        {narrow ? (
          <View style={styles.spacer} />
        ) : (
          <Appbar.Content title={title} titleStyle={appBar.title} color={appBar.foreground} />
        )}
        {actions}
      </Appbar.Header>
      {narrow ? (
        <View style={styles.titleRow}>
          <Text role="heading" style={[appBar.title, styles.centred]}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  titleRow: { backgroundColor: appBar.backgroundColor, paddingHorizontal: 16, paddingBottom: 12 },
  centred: { textAlign: 'center' },
});
