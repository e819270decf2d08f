/*
 * Draws the given title over a fixed "Coming soon" line, taking text styles and background from
 * the theme and keeping no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={AppTheme.textStyles.headlineMedium}>{title}</Text>
      <Text style={AppTheme.textStyles.bodySmall}>Coming soon</Text>
    </View>
  );
}

/**
 * Without flex: 1 the view would shrink to its texts and leave no height to centre them in.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppTheme.components.screen.backgroundColor,
  },
});
