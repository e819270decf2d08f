/*
 * Draws a card with a heading, a line of explanation and a switch for automatic receipt printing.
 * It keeps no state: the position comes in as a prop and each toggle goes straight out to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

import { EntryCard } from '../parameters/EntryCard';
import { entryColors } from '../parameters/entryColors';
import { EntryHeading } from '../parameters/EntryHeading';

export interface SwitchParameterProps {
  value: boolean;
  /**
   * Gets the position asked for. The caller must pass it back as `value`, or the native switch
   * returns to its old position.
   */
  onChange: (value: boolean) => void;
}

/** The automatic receipt printing switch. */
export function SwitchParameter({ value, onChange }: SwitchParameterProps) {
  // A switch has no invalid input, so the card and the heading keep the valid colour in both
  // positions.
  const color = entryColors.valid;
  return (
    <EntryCard color={color} testID="parameter-printEnabled">
      <View style={styles.row}>
        <View style={styles.text}>
          <EntryHeading
            icon="printer"
            label="Print Automatically"
            color={color}
            tint={entryColors.validTint}
          />
          <Text style={styles.subtitle}>Enable automatic receipt printing functionality</Text>
        </View>
        <Switch
          value={value}
          onValueChange={onChange}
          color={color}
          accessibilityLabel="Print Automatically"
        />
      </View>
    </EntryCard>
  );
}

/**
 * `flex: 1` gives the text the width the switch leaves over, so a long subtitle wraps instead of
 * pushing the switch out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 8 },
  subtitle: { ...AppTheme.textStyles.bodySmall, color: entryColors.subtitle },
});
