/*
 * Draws the top of a dispenser's card from the source that its surrounding context provides; only
 * the sizes come in as props. Each part selects its own value from the device, the reading, the
 * last-known time and, where age matters, the current time, so the parts can update separately. A
 * defined `lastKnownAt` marks a card drawn from a saved copy: it replaces the last-seen line and
 * keeps the nozzle and status tiles from being judged as live.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardSizes } from './DeviceCardSizes';
import { useCardValue } from './DeviceCardSource';
import { DeviceCardTileView } from './DeviceCardTileView';
import { sizedStyles } from './sizedStyles';
import { useCardTile, useTimedCardTile } from './useCardTile';
import { deviceStatusTile, isShownOnline } from './deviceStatusTile';
import { formatLastKnown } from './formatLastKnown';
import { formatLastSeen } from './formatLastSeen';
import { LiveCardText, type LiveCardTextProps } from './LiveCardText';
import { nozzleTile } from './nozzleTile';

export interface DeviceCardHeaderProps {
  sizes: DeviceCardSizes;
}

/**
 * Kept at module level so that each pick of the location tile hands over the same array.
 */
const locationGradient = [brand.blue, 'rgba(25, 118, 210, 0.8)'] as const;

/** Name, last-seen line and the location, nozzle and status tiles. */
export const DeviceCardHeader = memo(function DeviceCardHeader({ sizes }: DeviceCardHeaderProps) {
  const sized = sizedFor(sizes);
  return (
    <View style={sized.header}>
      <CardName sizes={sizes} />
      <LastSeenLine sizes={sizes} />
      <View style={[styles.tiles, sized.tiles]}>
        <LocationTile sizes={sizes} />
        <NozzleTile sizes={sizes} />
        <StatusTile sizes={sizes} />
      </View>
    </View>
  );
});

function CardName({ sizes }: DeviceCardHeaderProps) {
  // Selects the name alone, so this part depends on no other field of the device.
  const name = useCardValue((device) => device.name);
  return (
    <Text numberOfLines={2} style={[styles.name, sizedFor(sizes).name]}>
      {name}
    </Text>
  );
}

function LocationTile({ sizes }: DeviceCardHeaderProps) {
  // The picker builds a new object on each call, so an unchanged tile can be recognised only by
  // its fields and not by identity.
  const tile = useCardTile((device) => ({
    icon: 'gas-station',
    text: device.location,
    gradient: locationGradient,
  }));
  return <DeviceCardTileView tile={tile} sizes={sizes} />;
}

// The three clock-driven parts: each hears the dashboard's second tick for itself, and is drawn
// again only when what it shows changes.

function NozzleTile({ sizes }: DeviceCardHeaderProps) {
  // The second argument says whether the nozzle state may count as live. For a saved copy it is
  // false without asking `isShownOnline`; otherwise the device, the presence of a reading and the
  // current time decide.
  const tile = useTimedCardTile((device, reading, lastKnownAt, now) =>
    nozzleTile(reading, lastKnownAt === undefined && isShownOnline(device, reading !== undefined, now)),
  );
  return <DeviceCardTileView tile={tile} sizes={sizes} />;
}

/**
 * Both pick functions live at module level, so `LiveCardText` receives the same function on every
 * render. This one measures the age from the device's own last-seen time.
 */
const lastSeenOf: LiveCardTextProps['pick'] = (device, _reading, _lastKnownAt, now) =>
  formatLastSeen(device.lastSeen.millisecondsSinceEpoch, now);
/**
 * A missing time is replaced by `now`, an age of zero. `LastSeenLine` shows this text only when a
 * time is set, so the fallback mainly satisfies the type.
 */
const lastKnownOf: LiveCardTextProps['pick'] = (_device, _reading, lastKnownAt, now) =>
  formatLastKnown(lastKnownAt ?? now, now);

function LastSeenLine({ sizes }: DeviceCardHeaderProps) {
  // Reduced to a boolean, so one saved time replacing another leaves the value as it was; only the
  // change between saved and live swaps the line.
  const lastKnown = useCardValue((_device, _reading, lastKnownAt) => lastKnownAt !== undefined);
  if (lastKnown) return <LastKnownMark sizes={sizes} />;
  return (
    <Text numberOfLines={1} style={[styles.lastSeen, sizedFor(sizes).lastSeen]}>
      {'Last Seen: '}
      <LiveCardText timed pick={lastSeenOf} style={styles.lastSeenValue} />
    </Text>
  );
}

/**
 * In place of the last-seen line on a card drawn from the phone's copy of the fleet: muted, with
 * a clock-history mark, so that nothing on the card passes for live.
 */
function LastKnownMark({ sizes }: DeviceCardHeaderProps) {
  // Shares the `lastSeen` size with the line it replaces, so the header keeps its text height when
  // a card turns live. The icon is drawn 2 larger than the text.
  const sized = sizedFor(sizes);
  return (
    <View style={styles.lastKnown} testID="last-known-mark">
      <MaterialCommunityIcons aria-hidden name="history" size={sizes.lastSeen + 2} color={lastKnownGrey} />
      <LiveCardText timed pick={lastKnownOf} numberOfLines={1} style={[styles.lastKnownText, sized.lastSeen]} />
    </View>
  );
}

function StatusTile({ sizes }: DeviceCardHeaderProps) {
  // The phone's copy is never online: judged without its reading, it shows offline (or inactive).
  const tile = useTimedCardTile((device, reading, lastKnownAt, now) =>
    deviceStatusTile(device, lastKnownAt === undefined ? reading : undefined, now),
  );
  // Withholding the reading affects only this tile; the nozzle tile still gets the saved reading
  // and is told separately that it is not live.
  return <DeviceCardTileView tile={tile} sizes={sizes} />;
}

/**
 * One grey for both the history icon and its text, set apart from the blue of a live last-seen
 * value.
 */
const lastKnownGrey = '#78909C';

/**
 * Styles that depend on the card's size, kept apart from the fixed ones below. Line heights are
 * rounded to whole units: a name size of 20 gives 26, and a last-seen size of 12 gives 16. A gap
 * of 12 puts 6 between the tiles and 4 above them.
 */
const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    header: { gap: sizes.gap / 2 },
    name: { fontSize: sizes.name, lineHeight: Math.round(sizes.name * 1.3) },
    lastSeen: { fontSize: sizes.lastSeen, lineHeight: Math.round(sizes.lastSeen * 1.35) },
    tiles: { gap: sizes.gap / 2, marginTop: sizes.gap / 3 },
  }),
);

/**
 * Holds only what is the same in every card size. `flexShrink: 1` lets a long last-known text
 * shorten beside its icon instead of running past the card.
 */
const styles = StyleSheet.create({
  name: {
    textAlign: 'center',
    color: brand.blue,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
  },
  lastSeen: {
    textAlign: 'center',
    color: '#616161',
    fontFamily: roboto.regular,
    fontWeight: roboto.weights.regular,
  },
  lastSeenValue: {
    color: brand.blue,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
  },
  lastKnown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  lastKnownText: {
    flexShrink: 1,
    color: lastKnownGrey,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  tiles: { flexDirection: 'row' },
});
