/*
 * Frames whatever rows it is given in an app card under a title, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppCard } from '@/core/ui/AppCard';

/** A card with a bold title over its rows. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  // The header role lets screen readers announce the title as a heading.
  return (
    <AppCard style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </AppCard>
  );
}

/**
 * The title's margin adds to the gap, leaving 12 before the first row and 4 between rows.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  body: { padding: 16, gap: 4 },
  title: { ...AppTheme.textStyles.titleLarge, fontWeight: '700', marginBottom: 8 },
});
