import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceSort } from './DeviceSort';
import { DeviceSortMenu } from './DeviceSortMenu';

export interface DashboardSearchBarProps {
  /** The search as typed. */
  query: string;
  onChangeQuery: (text: string) => void;
  /** Whether anything is searched for (the query is more than white space). */
  searching: boolean;
  /** Devices the search leaves, and how many it looked through. */
  shown: number;
  total: number;
  sort: DeviceSort;
  onChooseSort: (sort: DeviceSort) => void;
  /** A wide window: the sort button names the sort. */
  wide: boolean;
}

// As tall as the group selector and the price button beside it.
export const searchFieldHeight = 52;

/** Finds a dispenser by name, id or location, and orders the cards. */
export const DashboardSearchBar = memo(function DashboardSearchBar({
  query,
  onChangeQuery,
  searching,
  shown,
  total,
  sort,
  onChooseSort,
  wide,
}: DashboardSearchBarProps) {
  const [focused, setFocused] = useState(false);
  // With large text the field takes the whole width, the sort button goes under it, and the hint
  // wraps in a taller field rather than being cut.
  const narrow = useNarrowText();
  const count = `${shown} of ${total}`;
  return (
    <View style={[styles.row, narrow && styles.rowStacked]} accessibilityRole="search">
      <View style={[styles.field, narrow && styles.fieldTall, focused && styles.fieldFocused]}>
        <MaterialIcons aria-hidden name="search" size={22} color={focused ? brand.blue : neutral.hint} />
        <TextInput
          testID="dashboard-search"
          accessibilityLabel="Search dispensers"
          placeholder="Search name, ID or location"
          placeholderTextColor={neutral.hint}
          value={query}
          onChangeText={onChangeQuery}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          selectionColor={brand.blue}
          cursorColor={brand.blue}
          underlineColorAndroid="transparent"
          multiline={narrow}
          numberOfLines={narrow ? 3 : undefined}
          // Enter ends the search in the wrapping field too, never a new line.
          blurOnSubmit
          submitBehavior="blurAndSubmit"
          style={[styles.input, narrow && styles.inputTall]}
        />
        {searching && (
          <Text
            style={styles.count}
            numberOfLines={1}
            accessibilityLabel={`${count} dispensers shown`}
            accessibilityLiveRegion="polite"
          >
            {count}
          </Text>
        )}
        {query !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => onChangeQuery('')}
            hitSlop={6}
            style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
          >
            <MaterialIcons aria-hidden name="close" size={20} color={neutral.hint} />
          </Pressable>
        )}
      </View>
      <DeviceSortMenu sort={sort} onChoose={onChooseSort} size={searchFieldHeight} showLabel={wide} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    height: searchFieldHeight,
    borderRadius: searchFieldHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  rowStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  fieldTall: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
    height: 'auto',
    minHeight: searchFieldHeight,
    paddingVertical: 6,
  },
  // The rounded field itself shows the focus, in place of the browser's square outline.
  fieldFocused: { borderColor: brand.blue, borderWidth: 2, paddingLeft: 13, paddingRight: 5 },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: 0,
    color: neutral.text,
    fontSize: 16,
    fontFamily: roboto.regular,
    fontWeight: roboto.weights.regular,
    // A style of 'auto' is the browser's focus ring, which ignores the width: name a plain one.
    ...(Platform.OS === 'web'
      ? { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' }
      : null),
  },
  inputTall: { height: 'auto', paddingVertical: 4 },
  count: {
    flexShrink: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#E3F2FD',
    color: brand.blueDark,
    fontSize: 12,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  clear: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  clearPressed: { backgroundColor: '#EEEEEE' },
});
