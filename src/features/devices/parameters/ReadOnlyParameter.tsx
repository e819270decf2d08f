/*
 * Draws one parameter as a card with no input and no handler: a heading with a "Read Only" badge,
 * the value beside its unit, and the subtitle below. It holds no state, so what it shows changes
 * only when its props do.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

import { Badge } from './Badge';
import { EntryCard } from './EntryCard';
import { entryColors } from './entryColors';
import { EntryHeading } from './EntryHeading';

export interface ReadOnlyParameterProps {
  label: string;
  /**
   * Text ready to show. The caller formats it, so an overshoot of 0 arrives as "0.0".
   */
  value: string;
  subtitle: string;
  icon: string;
  unit: string;
  testID?: string;
}

/** A parameter the dispenser keeps to itself: shown, never edited. */
export function ReadOnlyParameter({ label, value, subtitle, icon, unit, testID }: ReadOnlyParameterProps) {
  // One colour and tint serve the card, heading and badges, so the entry reads as a single grey
  // block apart from the white unit badge.
  const color = entryColors.readOnly;
  const tint = entryColors.readOnlyTint;
  return (
    <EntryCard color={color} testID={testID}>
      <EntryHeading icon={icon} label={label} color={color} tint={tint}>
        <Badge text="Read Only" color={color} tint={tint} />
      </EntryHeading>
      <View style={styles.box}>
        <Text style={styles.value}>{value}</Text>
        <Badge text={unit} color={color} tint="#FFFFFF" />
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: entryColors.readOnlyTint,
  },
  value: { ...AppTheme.textStyles.bodyLarge, fontWeight: '600' },
  subtitle: { ...AppTheme.textStyles.bodySmall, color: entryColors.subtitle },
});
