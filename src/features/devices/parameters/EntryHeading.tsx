/*
 * Lays out one row: the icon in a tinted circle, the label as a header for screen readers, then
 * the badges the caller nests. The label may shrink, so a long one wraps instead of pushing the
 * badges out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

export interface EntryHeadingProps {
  icon: string;
  label: string;
  color: string;
  tint: string;
  /** Badges after the label (unit, "Read Only"). */
  children?: ReactNode;
}

/** An entry's icon and label, with its badges. */
export function EntryHeading({ icon, label, color, tint, children }: EntryHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.iconCircle, { backgroundColor: tint }]}>
        <Icon source={icon} size={20} color={color} />
      </View>
      <Text style={[styles.label, { color }]} accessibilityRole="header">
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The icon's box is a circle because its radius, 18, is half of its side, 36; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppTheme.textStyles.titleLarge, flexShrink: 1 },
});
