/*
 * Renders a title and then the given rows in their order, keeping no state; both ownership result
 * views use it for customer details.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

/**
 * The label doubles as the React key of its row, so no two rows of one box may share a label.
 */
export interface OwnershipInfoRow {
  label: string;
  value: string;
  /**
   * Overrides the text colour of the value alone; left out, the value keeps the colour of its
   * style.
   */
  colour?: string;
}

/** A titled box of label and value rows; rows without a value are left out by the caller. */
export function OwnershipInfoBox({ title, rows }: { title: string; rows: readonly OwnershipInfoRow[] }) {
  // An empty rows array still draws the box with its title, so the caller decides whether to show
  // it at all.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, row.colour !== undefined && { color: row.colour }]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#F5F7FA',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  title: { ...AppTheme.textStyles.titleLarge },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  label: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, minWidth: 96 },
  value: { ...AppTheme.textStyles.bodyMedium, fontWeight: '600', flexShrink: 1 },
});
