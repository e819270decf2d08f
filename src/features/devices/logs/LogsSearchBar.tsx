import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { brand, neutral } from '@/core/ui/theme/palette';
import { writeShownStyle } from '@/core/ui/writeShownText';
import { roboto } from '@/core/ui/theme/roboto';

import { fitFontSize } from './fitFontSize';
import { logPeriodLabels, logPeriods } from './LogPeriod';

export interface LogsSearchBarProps {
  query: string;
  onQueryChange: (query: string) => void;
  /** The index of the period page shown. */
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  /** The field holds what is typed and starts with `query`, instead of being drawn with each one. */
  typedInPlace?: boolean;
}

/** The search field (three fifths) and the three period buttons (two fifths). */
export function LogsSearchBar({
  query,
  onQueryChange,
  selectedIndex,
  onSelectIndex,
  typedInPlace = false,
}: LogsSearchBarProps) {
  const { width } = useWindowDimensions();
  // Each button's share of the two fifths, less the bar's margins, gap and inner padding.
  const buttonWidth = ((width - 32) * 2) / 5 / 3 - 4;
  const fontSize = fitFontSize('Monthly', buttonWidth, 12, 9);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // A field the browser lays out on its own: a keystroke's layout is the field's, not the page's.
  useLayoutEffect(() => writeShownStyle(field.current, 'contain', 'strict'), []);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  // Only the field's text changes as the query is typed; its frame and mark are kept.
  const frameStyle = useMemo(() => [styles.search, focused && styles.searchFocused], [focused]);
  const mark = useMemo(
    () => (
      <MaterialCommunityIcons
        aria-hidden
        name="magnify"
        size={20}
        color={focused ? brand.blue : neutral.hint}
      />
    ),
    [focused],
  );
  return (
    <View style={styles.bar}>
      <View style={frameStyle}>
        {mark}
        {contained(
          <TextInput
            ref={field}
            value={typedInPlace ? undefined : query}
            defaultValue={typedInPlace ? query : undefined}
            onChangeText={onQueryChange}
            placeholder="Search transactions..."
            placeholderTextColor={neutral.hint}
            keyboardType="default"
            autoCorrect={false}
            autoCapitalize="none"
            multiline={false}
            numberOfLines={1}
            returnKeyType="search"
            onFocus={onFocus}
            onBlur={onBlur}
            style={inputStyle}
            testID="logs-search"
          />,
        )}
      </View>
      <View style={styles.periods} accessibilityRole="tablist">
        {logPeriods.map((period, index) => (
          <TabButton
            key={period}
            text={logPeriodLabels[period]}
            fontSize={fontSize}
            selected={index === selectedIndex}
            index={index}
            onSelectIndex={onSelectIndex}
          />
        ))}
      </View>
    </View>
  );
}

// Kept as they are while the query is typed.
const TabButton = memo(function TabButton({
  text,
  fontSize,
  selected,
  index,
  onSelectIndex,
}: {
  text: string;
  fontSize: number;
  selected: boolean;
  index: number;
  onSelectIndex: (index: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelectIndex(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={`logs-period-${text}`}
    >
      <Text style={[styles.tabText, { fontSize }, selected && styles.tabTextSelected]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutral.divider,
  },
  search: {
    flex: 3,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: neutral.screen,
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  // The rounded field itself shows the focus, in place of the browser's square outline.
  searchFocused: {
    borderColor: brand.blue,
    borderWidth: 2,
    paddingHorizontal: 9,
    backgroundColor: '#FFFFFF',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingVertical: 0,
    fontFamily: roboto.regular,
    fontSize: 14,
    color: neutral.text,
  },
  // A style of 'auto' is the browser's focus ring, which ignores the width: name a plain one.
  inputWeb: { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  inputPlace: { flex: 1, minWidth: 0, height: 40 },
  inputOverPlace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  periods: {
    flex: 2,
    height: 36,
    flexDirection: 'row',
    borderRadius: 18,
    backgroundColor: neutral.screen,
    padding: 2,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 16, paddingHorizontal: 1 },
  tabSelected: { backgroundColor: brand.blue },
  // Darker than the hint grey, which reads below 4.5 to 1 on the screen's grey.
  tabText: { fontFamily: roboto.medium, fontSize: 12, color: '#616161' },
  tabTextSelected: { fontFamily: roboto.bold, fontWeight: '700', color: '#FFFFFF' },
});

const web = Platform.OS === 'web';
/**
 * In the browser the field lies over a place of its size in the bar, out of the flow and
 * with its size fixed from outside, so that the browser can lay out its text alone.
 */
const inputStyle = [styles.input, web && styles.inputWeb, web && styles.inputOverPlace];
const contained = (input: ReactElement) => (web ? <View style={styles.inputPlace}>{input}</View> : input);
