/*
 * Draws a field showing the current device group and a drop-down list for changing it. The
 * selection itself belongs to the parent: it comes in as `selectedGroupId`, and a choice goes back
 * through `onSelectAll` or `onSelectGroup`. Only the list's open state and its measured place are
 * kept here. The field and the list rows share `Entry` for their look and `fieldLabel` for their
 * spoken text, so both describe a group the same way. While groups load, or after a failed fetch,
 * a strip of the same minimum height stands in for the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppMenu } from '@/core/ui/AppMenu';
import { IndeterminateBar } from '@/core/ui/IndeterminateBar';
import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import { groupStyle, type GroupIconName } from './groupStyle';

/** The parts of a group the selector shows. A `Group` record has them all. */
export interface SelectorGroup {
  /**
   * Identifies the group in `selectedGroupId`, in `onSelectGroup` and as the row's React key, so
   * it has to be unique within the list.
   */
  readonly groupId: string;
  /**
   * Shown as the entry's text and also passed to `groupStyle`, so the icon and colour follow from
   * the name.
   */
  readonly name: string;
  /**
   * Only the length is used here, as the badge number and in the spoken label.
   */
  readonly devices: readonly string[];
}

/**
 * The component is wrapped in `memo`, so the parent has to keep the array and the callbacks stable
 * between renders for a redraw to be skipped.
 */
export interface GroupSelectorProps {
  groups: readonly SelectorGroup[];
  /**
   * Tested before `hasError`, so when both are true the progress bar is shown and not the notice.
   */
  isLoading: boolean;
  /** The last fetch failed: a notice takes the selector's place. */
  hasError: boolean;
  /**
   * Null and undefined both mean all devices. Any other value, even an id that no group has,
   * counts as a selection.
   */
  selectedGroupId: string | null | undefined;
  /**
   * Called for the "All Devices" row, so that `onSelectGroup` always receives a real group id.
   */
  onSelectAll: () => void;
  onSelectGroup: (groupId: string) => void;
}

/**
 * Minimum height shared by the loading strip, the notice and the field, so that the content below
 * does not jump when one replaces another.
 */
const fieldHeight = 52;
/**
 * Has no `count`, which is what leaves out the badge and the device count in the spoken label.
 */
const allDevices: EntryProps = { icon: 'devices', color: brand.blue, name: 'All Devices' };

/** Narrows the device list to one of the user's groups, or shows them all. */
export const GroupSelector = memo(function GroupSelector({
  groups,
  isLoading,
  hasError,
  selectedGroupId,
  onSelectAll,
  onSelectGroup,
}: GroupSelectorProps) {
  // All hooks have to stay above the early returns for loading and error: React needs the same
  // hooks in the same order on every render.
  const [open, setOpen] = useState(false);
  // Where the field sits on screen, so the list can drop down right under it.
  const [anchor, setAnchor] = useState<{ x: number; y: number; width: number } | null>(null);
  // Points at the field's native view, which `openList` measures to place the list.
  const fieldRef = useRef<View>(null);
  // Follows the window size, so a rotation redraws the component and recomputes the list's height
  // limit below.
  const window = useWindowDimensions();

  if (isLoading) {
    return (
      <View style={[styles.strip, styles.loading]}>
        <IndeterminateBar color={brand.blue} style={styles.progress} />
      </View>
    );
  }
  if (hasError) {
    return (
      <View style={[styles.strip, styles.notice]}>
        <MaterialIcons name="info-outline" size={20} color={brand.blue} aria-hidden />
        <Text style={styles.noticeText}>Groups coming soon</Text>
      </View>
    );
  }

  // Three outcomes are kept apart: null when nothing is selected, the group when it is found, and
  // undefined when the id is not in `groups`. With groups A and B, the id "C" gives undefined, so
  // the field shows the prompt and no row is marked as selected.
  const selectedGroup =
    selectedGroupId === null || selectedGroupId === undefined
      ? null
      : groups.find((group) => group.groupId === selectedGroupId);
  // A selected group missing from the list shows as a prompt, never as another entry.
  const field: EntryProps | undefined =
    selectedGroup === null
      ? allDevices
      : selectedGroup === undefined
        ? undefined
        : {
            ...groupStyle(selectedGroup.name),
            name: selectedGroup.name,
            count: selectedGroup.devices.length,
          };
  // Closes the list before telling the parent. Null stands for the "All Devices" row; a group id
  // goes on unchanged. Choosing the entry that is already selected still calls the parent.
  const choose = (groupId: string | null) => {
    setOpen(false);
    if (groupId === null) onSelectAll();
    else onSelectGroup(groupId);
  };

  // Opens at once and measures afterwards, since `measureInWindow` answers through a callback.
  // Until the first answer arrives, `listPlace` uses its fallback. Measuring on each opening picks
  // up a field that has moved since the last one.
  const openList = () => {
    setOpen(true);
    // The list starts 4 below the field's lower edge: a field at y 100 with height 52 gives an
    // anchor y of 156.
    fieldRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y: y + height + 4, width }));
  };
  // Before any measurement the list sits a quarter of the way down the window with side margins of
  // 16. Afterwards it takes the field's left edge and width, and its height ends 16 above the
  // window's bottom: a window of 800 and an anchor y of 156 allow 628. For an anchor y of 700 only
  // 84 would remain, so the minimum of 160 applies.
  const listPlace =
    anchor === null
      ? { left: 16, right: 16, top: window.height / 4 }
      : {
          left: anchor.x,
          width: anchor.width,
          top: anchor.y,
          maxHeight: Math.max(160, window.height - anchor.y - 16),
        };

  // The rows compare groups by identity, which works because `selectedGroup` was taken from the
  // same `groups` array that is mapped here.
  return (
    <>
      <Pressable
        ref={fieldRef}
        accessibilityRole="button"
        // The name holds what the field shows, so that it is said and can be spoken to.
        accessibilityLabel={`Device group: ${fieldLabel(field)}`}
        accessibilityState={{ expanded: open }}
        onPress={openList}
        style={({ pressed }) => [styles.strip, styles.field, pressed && styles.fieldPressed]}
      >
        {field === undefined ? (
          <Text style={[styles.name, styles.hint]}>Choose a group</Text>
        ) : (
          <Entry {...field} />
        )}
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={26}
          color={neutral.hint}
          aria-hidden
        />
      </Pressable>
      <AppMenu
        visible={open}
        onClose={() => setOpen(false)}
        label="Device groups"
        closeLabel="Close the group list"
        place={listPlace}
      >
        <ScrollView bounces={false}>
          <Option
            label={fieldLabel(allDevices)}
            selected={selectedGroup === null}
            onPress={() => choose(null)}
          >
            <Entry {...allDevices} />
          </Option>
          {groups.map((group) => (
            <Option
              key={group.groupId}
              label={fieldLabel({
                ...groupStyle(group.name),
                name: group.name,
                count: group.devices.length,
              })}
              selected={group === selectedGroup}
              onPress={() => choose(group.groupId)}
            >
              <Entry {...groupStyle(group.name)} name={group.name} count={group.devices.length} />
            </Option>
          ))}
        </ScrollView>
      </AppMenu>
    </>
  );
});

/**
 * A selectable row around an entry. It has the radio role because exactly one choice can hold at a
 * time; the pressed style comes last in the array, so it wins over the selected background.
 */
function Option({
  label,
  selected,
  onPress,
  children,
}: {
  /**
   * Spoken in place of the children, whose name and badge number would otherwise be read without
   * the word "devices".
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        selected && styles.optionSelected,
        pressed && styles.fieldPressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * What one entry needs to be drawn and spoken. `groupStyle` supplies the icon and colour for
 * groups; `allDevices` sets its own.
 */
interface EntryProps {
  icon: GroupIconName;
  /**
   * Has to be a six-digit hex colour, because `Entry` appends two alpha digits to it.
   */
  color: string;
  name: string;
  /** Devices the group lists; none for "All Devices". */
  count?: number;
}

/** What a screen reader says of an entry: its name, and how many devices a group lists. */
function fieldLabel(entry: EntryProps | undefined): string {
  // The same words as the prompt drawn in the field, so the spoken and the visible text agree.
  if (entry === undefined) return 'Choose a group';
  if (entry.count === undefined) return entry.name;
  // A group "North" gives "North 1 device" for one, "North 3 devices" for three and "North 0
  // devices" when empty.
  return `${entry.name} ${entry.count} ${entry.count === 1 ? 'device' : 'devices'}`;
}

/**
 * The icon circle is tinted with the entry's own colour at alpha 1F, which is 31 of 255 or about
 * 12 percent; the badge uses the full colour. The count is tested against undefined and not for
 * truth, so an empty group still shows a badge with 0.
 */
function Entry({ icon, color, name, count }: EntryProps) {
  return (
    <View style={styles.entry}>
      <View style={[styles.iconCircle, { backgroundColor: `${color}1F` }]} aria-hidden>
        <MaterialIcons aria-hidden name={icon} size={18} color={color} />
      </View>
      {/* Wraps rather than ends in an ellipsis: large text makes the field taller instead. */}
      <Text style={styles.name}>{name}</Text>
      {count === undefined ? null : (
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `strip` sets a minimum height and not a fixed one, which lets the field grow when a long name
 * wraps. In `entry` and `name`, `flex: 1` gives the name the space left over and pushes the badge
 * to the end.
 */
const styles = StyleSheet.create({
  strip: {
    minHeight: fieldHeight,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  loading: { justifyContent: 'center', paddingHorizontal: 16 },
  progress: { height: 3, borderRadius: 2, backgroundColor: '#BBDEFB' },
  notice: {
    gap: 10,
    paddingHorizontal: 16,
    backgroundColor: '#E3F2FD',
    borderWidth: 1,
    borderColor: '#BBDEFB',
  },
  noticeText: {
    color: brand.blueDark,
    fontSize: 14,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  field: {
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  fieldPressed: { backgroundColor: '#F1F6FD' },
  option: { minHeight: 48, paddingVertical: 6, paddingHorizontal: 12, justifyContent: 'center' },
  optionSelected: { backgroundColor: '#E3F2FD' },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  name: {
    flex: 1,
    color: neutral.text,
    fontSize: 15,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  hint: { color: neutral.hint },
  badge: {
    minWidth: 24,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontFamily: roboto.bold, fontWeight: roboto.weights.bold },
});
