import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardSizes } from './DeviceCardSizes';
import { sizedStyles } from './sizedStyles';
import type { DeviceCardTile } from './DeviceCardTile';

export interface DeviceCardTileViewProps {
  tile: DeviceCardTile;
  sizes: DeviceCardSizes;
}

/**
 * One of the header's three equal tiles: a white icon over one line of white text.
 * Tiles are built afresh at every reading; one that shows the same is not drawn again.
 */
export const DeviceCardTileView = memo(function DeviceCardTileView({ tile, sizes }: DeviceCardTileViewProps) {
  const sized = sizedFor(sizes);
  return (
    <LinearGradient
      colors={tile.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, sized.tile]}
      testID="card-tile"
    >
      <MaterialCommunityIcons aria-hidden name={tile.icon} size={sizes.tileIcon} color="#FFFFFF" />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, sized.text]}>
        {tile.text}
      </Text>
    </LinearGradient>
  );
}, sameTileView);

function sameTileView(before: DeviceCardTileViewProps, after: DeviceCardTileViewProps): boolean {
  const [a, b] = [before.tile, after.tile];
  return (
    before.sizes === after.sizes &&
    a.icon === b.icon &&
    a.text === b.text &&
    a.gradient[0] === b.gradient[0] &&
    a.gradient[1] === b.gradient[1]
  );
}

const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    // At least the tile's height; large text grows it rather than cutting its line.
    tile: { minHeight: sizes.tileHeight, borderRadius: sizes.tileRadius },
    text: { fontSize: sizes.tileText, lineHeight: Math.round(sizes.tileText * 1.3) },
  }),
);

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 2,
    overflow: 'hidden',
  },
  text: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: roboto.semiBold,
    fontWeight: roboto.weights.semiBold,
  },
});
