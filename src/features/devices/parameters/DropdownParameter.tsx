/*
 * Shows one entry as a pressable field that opens a menu of options. The chosen value is not kept
 * here: it comes in through the props, a press on an option goes out through onChoose, and the
 * field changes once the parent passes the new value back. Local state holds only whether the menu
 * is open and how wide the field was laid out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

import { AnchoredMenu } from '../AnchoredMenu';
import { EntryCard } from './EntryCard';
import { entryColors } from './entryColors';
import { EntryHeading } from './EntryHeading';

export interface DropdownOption {
  value: number;
  text: string;
}

export interface DropdownParameterProps {
  label: string;
  subtitle: string;
  value: number;
  options: readonly DropdownOption[];
  /**
   * Called on each press of an option, even the one already shown.
   */
  onChoose: (value: number) => void;
  icon: string;
  testID?: string;
}

/** A choice among a few values; a value that is not offered shows as the first option. */
export function DropdownParameter({
  label,
  subtitle,
  value,
  options,
  onChoose,
  icon,
  testID,
}: DropdownParameterProps) {
  const [open, setOpen] = useState(false);
  // Set by the field's onLayout, so the menu is as wide as its anchor and follows it when the
  // layout changes.
  const [width, setWidth] = useState(0);
  // With options 0 and 1, a value of 2 finds no match and shows option 0. Only the display falls
  // back: onChoose is not called, so the parent still holds 2. An empty list gives undefined,
  // which the reads below allow for.
  const shown = options.find((option) => option.value === value) ?? options[0];
  const color = entryColors.valid;
  return (
    <EntryCard color={color} testID={testID}>
      <EntryHeading icon={icon} label={label} color={color} tint={entryColors.validTint} />
      <Text style={styles.subtitle}>{subtitle}</Text>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        contentStyle={[styles.menu, { width }]}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={styles.field}
            accessibilityRole="button"
            // The name holds the value it shows, so that it is said and can be spoken to.
            accessibilityLabel={shown === undefined ? label : `${label}: ${shown.text}`}
            accessibilityValue={{ text: shown?.text }}
          >
            <Text style={styles.value}>{shown?.text}</Text>
            <Icon source="chevron-down" size={22} color={color} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.text}
            onPress={() => {
              setOpen(false);
              onChoose(option.value);
            }}
            style={styles.item}
          />
        ))}
      </AnchoredMenu>
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...AppTheme.textStyles.bodySmall, color: entryColors.subtitle },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#CFD8DC',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  value: { ...AppTheme.textStyles.bodyLarge },
  menu: { backgroundColor: '#FFFFFF' },
  item: { maxWidth: undefined },
});
