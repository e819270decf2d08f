/*
 * Renders one text entry of the device model and passes edits, selection changes and focus changes
 * straight back to it. The model owns the text, the password visibility and the verdict on
 * validity; this component keeps no state and derives its colours, trailing icon and range line
 * from them. Text and visibility are read through selectors, so the entry renders again when they
 * change.
 */
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useHolderSelector } from '@/core/state/useHolder';

import type { DeviceDetailsModel } from '../DeviceDetailsModel';
import { Badge } from './Badge';
import { EntryCard } from './EntryCard';
import { entryColors } from './entryColors';
import { EntryHeading } from './EntryHeading';
import { keyboardTypeFor } from './keyboardTypeFor';
import type { ParameterFieldKey } from './parameterFields';
import { boundsText, rangedEntryFor } from './rangedEntries';

export interface ParameterInputProps {
  model: DeviceDetailsModel;
  field: ParameterFieldKey;
  label: string;
  subtitle: string;
  icon: string;
  /** The price: a decimal keyboard. */
  decimal?: boolean;
  /**
   * When empty, no badge is drawn, while the range line still ends in the space that stands before
   * a unit.
   */
  unit: string;
  isPassword?: boolean;
  maxLines?: number;
}

/** One editable entry: label, unit, subtitle, field and, for an entry with a range, the range line. */
export function ParameterInput({
  model,
  field,
  label,
  subtitle,
  icon,
  decimal = false,
  unit,
  isPassword = false,
  maxLines = 1,
}: ParameterInputProps) {
  const text = useHolderSelector(model, (holder) => holder.fieldText(field));
  // Read for each entry because a hook must not be called conditionally; only a password entry
  // uses it.
  const passwordVisible = useHolderSelector(model, (holder) => holder.isPasswordVisible);
  // Undefined for an entry without bounds, which then gets no range line.
  const range = rangedEntryFor(field);
  // A plain read, not a subscription: it is evaluated again on the render that a change of the
  // text brings about.
  const valid = model.isFieldValid(field);
  const color = valid ? entryColors.valid : entryColors.invalid;
  const tint = valid ? entryColors.validTint : entryColors.invalidTint;
  // Switches the return key, the submit behaviour and the height together: with maxLines 3 the key
  // adds a line and the field is at least 24 * 3 + 24 = 96 high.
  const multiline = maxLines > 1;

  let trailing;
  // A password keeps its eye button even while invalid, so it can still be revealed; the colours
  // and the range line then carry the error instead of the alert icon.
  if (isPassword) {
    trailing = (
      <TextInput.Icon
        icon={passwordVisible ? 'eye' : 'eye-off'}
        color={color}
        onPress={() => model.togglePasswordVisible()}
        accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
      />
    );
  } else if (!valid) {
    trailing = (
      <TextInput.Icon icon="alert-circle" color={entryColors.invalid} accessibilityLabel="Invalid value" />
    );
  }

  return (
    <EntryCard color={color} outlined={!valid} testID={`parameter-${field}`}>
      <EntryHeading icon={icon} label={label} color={color} tint={tint}>
        {unit === '' ? null : (
          <Badge text={unit} color={valid ? entryColors.validInk : entryColors.invalidInk} tint={tint} />
        )}
      </EntryHeading>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={(next) => model.editField(field, next)}
        onSelectionChange={(event) => model.setFieldSelection(field, event.nativeEvent.selection)}
        onFocus={() => model.setFieldFocused(field, true)}
        onBlur={() => model.setFieldFocused(field, false)}
        keyboardType={keyboardTypeFor(label, decimal, maxLines)}
        returnKeyType={multiline ? 'default' : 'done'}
        submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
        multiline={multiline}
        numberOfLines={maxLines}
        secureTextEntry={isPassword && !passwordVisible}
        error={!valid}
        outlineColor={valid ? '#CFD8DC' : entryColors.invalid}
        activeOutlineColor={color}
        outlineStyle={styles.outline}
        style={[styles.field, multiline && { minHeight: 24 * maxLines + 24 }]}
        contentStyle={multiline ? styles.multiline : undefined}
        textColor={AppTheme.textStyles.bodyLarge.color}
        accessibilityLabel={label}
        testID={`parameter-field-${field}`}
        right={trailing}
        theme={{ colors: { error: entryColors.invalid } }}
      />
      {range === undefined ? null : (
        <Text style={[styles.range, { color }]}>
          {`${valid ? 'Range: ' : 'Invalid: Must be '}${boundsText(range)} ${unit}`}
        </Text>
      )}
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...AppTheme.textStyles.bodySmall, color: entryColors.subtitle },
  field: { backgroundColor: '#FFFFFF' },
  multiline: { paddingTop: 12, paddingBottom: 12 },
  outline: { borderRadius: 10 },
  range: { ...AppTheme.textStyles.labelMedium },
});
