import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { roboto } from '@/core/ui/theme/roboto';
import { useNarrowText } from '@/core/ui/useNarrowText';

export interface InfoRowProps {
  label: string;
  value: string;
  /** Draws the value in this colour, in medium weight. */
  valueColor?: string;
}

/** A label in a fixed column, the value beside it; with large text the value goes under the label. */
export function InfoRow({ label, value, valueColor }: InfoRowProps) {
  const narrow = useNarrowText();
  return (
    <View style={[styles.row, narrow && styles.stacked]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, narrow && styles.stackedLabel]}>{label}</Text>
      <Text
        style={[
          styles.value,
          valueColor !== undefined && { color: valueColor, fontFamily: roboto.medium, fontWeight: '500' },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  stacked: { flexDirection: 'column', gap: 2 },
  label: { ...AppTheme.textStyles.bodyMedium, width: 120, color: '#616161' },
  stackedLabel: { width: 'auto' },
  value: { ...AppTheme.textStyles.bodyMedium, flex: 1 },
});
