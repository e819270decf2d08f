/*
 * Draws a button showing the current sort and a menu for picking another. The sort itself belongs
 * to the parent: a choice goes out through `onChoose` and comes back as the `sort` prop. The only
 * state held here is the menu's anchor, which is both its position and whether it is open.
 * Pressing the button sets the anchor; closing or choosing sets it back to null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppMenu } from '@/core/ui/AppMenu';
import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import { deviceSortLabel, deviceSorts, type DeviceSort } from './DeviceSort';

type IconName = 'format-list-numbered' | 'sort-by-alpha' | 'wifi-off' | 'schedule';

/**
 * Typed as a full record over `DeviceSort`, so adding a sort without an icon is a type error.
 */
const sortIcons: Readonly<Record<DeviceSort, IconName>> = {
  dashboard: 'format-list-numbered',
  name: 'sort-by-alpha',
  offlineFirst: 'wifi-off',
  latestSale: 'schedule',
};

export interface DeviceSortMenuProps {
  sort: DeviceSort;
  onChoose: (sort: DeviceSort) => void;
  /** Height of the button, the search field's. */
  size: number;
  /** A wide window has room to name the sort beside the icon. */
  showLabel: boolean;
}

const menuWidth = 232;

/** The sort button, and the menu of sorts it drops down. */
export const DeviceSortMenu = memo(function DeviceSortMenu({
  sort,
  onChoose,
  size,
  showLabel,
}: DeviceSortMenuProps) {
  // Null means closed. `right` is measured from the window's right edge, so the menu lines up with
  // the button's right side and grows leftwards.
  const [anchor, setAnchor] = useState<{ right: number; top: number } | null>(null);
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  // Any order but the dashboard's own tints the button, so the owner can see that the cards are
  // rearranged even with the menu closed.
  const sorted = sort !== 'dashboard';
  const label = deviceSortLabel(sort);

  const open = () => {
    // Until the button is measured, the menu drops from the top right corner.
    setAnchor({ right: 12, top: 120 });
    // The measurement arrives through a callback and replaces the provisional place. In a window
    // 400 wide, a button at x 336, y 100, measuring 52 by 52, gives right 12 and top 156, which is
    // 4 below the button. The minimum of 8 keeps the menu off the window's edge when the button is
    // nearer to it than that.
    button.current?.measureInWindow((x, y, width, height) =>
      setAnchor({ right: Math.max(8, window.width - x - width), top: y + height + 4 }),
    );
  };
  const close = () => setAnchor(null);
  // Closes first, then reports. Picking the sort already in use is reported too, so the receiver
  // has to cope with an unchanged value.
  const choose = (next: DeviceSort) => {
    close();
    onChoose(next);
  };

  // The button's height, minimum width and radius come from `size`: at 52 the radius is 26, a
  // circle without a label and a pill with one. The dot appears only when there is no label to
  // name the chosen sort.
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`Sort: ${label}`}
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        hitSlop={4}
        style={({ pressed }) => [
          styles.button,
          { height: size, minWidth: size, borderRadius: size / 2 },
          showLabel && styles.buttonWithLabel,
          sorted && styles.buttonSorted,
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons aria-hidden name="sort" size={22} color={sorted ? brand.blue : neutral.hint} />
        {showLabel && (
          <Text numberOfLines={1} style={[styles.buttonLabel, sorted && styles.buttonLabelSorted]}>
            {label}
          </Text>
        )}
        {sorted && !showLabel && <View style={styles.dot} />}
      </Pressable>
      <AppMenu
        visible={anchor !== null}
        onClose={close}
        label="Sort by"
        closeLabel="Close the sort menu"
        place={anchor}
        style={styles.menu}
      >
        <Text aria-hidden style={styles.heading}>
          Sort by
        </Text>
        {deviceSorts.map((choice) => {
          // Compared with the prop rather than with a local choice, so the check mark, tint and
          // `aria-checked` follow what the parent actually holds.
          const selected = choice.sort === sort;
          return (
            <Pressable
              key={choice.sort}
              role="radio"
              aria-label={choice.label}
              aria-checked={selected}
              onPress={() => choose(choice.sort)}
              style={({ pressed }) => [
                styles.option,
                selected && styles.optionSelected,
                pressed && styles.pressed,
              ]}
            >
              <MaterialIcons
                aria-hidden
                name={sortIcons[choice.sort]}
                size={20}
                color={selected ? brand.blue : neutral.hint}
              />
              <Text numberOfLines={1} style={[styles.optionText, selected && styles.optionTextSelected]}>
                {choice.label}
              </Text>
              {selected && <MaterialIcons aria-hidden name="check" size={20} color={brand.blue} />}
            </Pressable>
          );
        })}
      </AppMenu>
    </>
  );
});

/**
 * `pressed` comes last in the style arrays of both the button and the options, so its background
 * wins over the sorted or selected tint. The dot's border has the sorted button's background
 * colour, which sets it apart from the icon beneath. `flex: 1` on the option text pushes the check
 * mark to the far edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  buttonWithLabel: { paddingLeft: 14, paddingRight: 16, maxWidth: 220 },
  buttonSorted: { backgroundColor: '#E3F2FD', borderColor: '#BBDEFB' },
  buttonLabel: {
    color: neutral.text,
    fontSize: 14,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  buttonLabelSorted: { color: brand.blueDark },
  pressed: { backgroundColor: '#F1F6FD' },
  dot: {
    position: 'absolute',
    top: 11,
    right: 11,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: brand.blue,
    borderWidth: 1.5,
    borderColor: '#E3F2FD',
  },
  menu: { width: menuWidth, paddingVertical: 6 },
  heading: {
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 4,
    color: neutral.hint,
    fontSize: 12,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
    letterSpacing: 0.4,
  },
  option: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  optionSelected: { backgroundColor: '#E3F2FD' },
  optionText: {
    flex: 1,
    color: neutral.text,
    fontSize: 15,
    fontFamily: roboto.regular,
    fontWeight: roboto.weights.regular,
  },
  optionTextSelected: { color: brand.blueDark, fontFamily: roboto.medium, fontWeight: roboto.weights.medium },
});
