import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import { useDeviceCardNow } from './DeviceCardClock';
import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import type { DeviceCardSizes } from './DeviceCardSizes';
import { sizedStyles } from './sizedStyles';
import type { DeviceCardTile } from './DeviceCardTile';
import { DeviceCardTileView } from './DeviceCardTileView';
import { deviceStatusTile } from './deviceStatusTile';
import { formatLastSeen } from './formatLastSeen';
import { nozzleTile } from './nozzleTile';

export interface DeviceCardHeaderProps {
  device: DeviceCardDevice;
  reading: DeviceCardReading | undefined;
  sizes: DeviceCardSizes;
}

/** Name, last-seen line and the location, nozzle and status tiles. */
export const DeviceCardHeader = memo(function DeviceCardHeader({
  device,
  reading,
  sizes,
}: DeviceCardHeaderProps) {
  const sized = sizedFor(sizes);
  const location: DeviceCardTile = {
    icon: 'gas-station',
    text: device.location,
    gradient: [brand.blue, 'rgba(25, 118, 210, 0.8)'],
  };
  return (
    <View style={sized.header}>
      <Text numberOfLines={1} style={[styles.name, sized.name]}>
        {device.name}
      </Text>
      <LastSeenLine lastSeenMs={device.lastSeen.millisecondsSinceEpoch} sizes={sizes} />
      <View style={[styles.tiles, sized.tiles]}>
        <DeviceCardTileView tile={location} sizes={sizes} />
        <DeviceCardTileView tile={nozzleTile(reading)} sizes={sizes} />
        <StatusTile device={device} reading={reading} sizes={sizes} />
      </View>
    </View>
  );
});

// The two clock-driven parts: they alone redraw on the dashboard's second tick.

function LastSeenLine({ lastSeenMs, sizes }: { lastSeenMs: number; sizes: DeviceCardSizes }) {
  const now = useDeviceCardNow();
  return (
    <Text numberOfLines={1} style={[styles.lastSeen, sizedFor(sizes).lastSeen]}>
      {'Last Seen: '}
      <Text style={styles.lastSeenValue}>{formatLastSeen(lastSeenMs, now)}</Text>
    </Text>
  );
}

function StatusTile({ device, reading, sizes }: DeviceCardHeaderProps) {
  const now = useDeviceCardNow();
  return <DeviceCardTileView tile={deviceStatusTile(device, reading, now)} sizes={sizes} />;
}

const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    header: { gap: sizes.gap / 2 },
    name: { fontSize: sizes.name, lineHeight: Math.round(sizes.name * 1.3) },
    lastSeen: { fontSize: sizes.lastSeen, lineHeight: Math.round(sizes.lastSeen * 1.35) },
    tiles: { gap: sizes.gap / 2, marginTop: sizes.gap / 3 },
  }),
);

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
  tiles: { flexDirection: 'row' },
});
