import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';

import { DeviceCardHeader } from './DeviceCardHeader';
import { DeviceCardPresetStrip } from './DeviceCardPresetStrip';
import { DeviceCardSalePanel } from './DeviceCardSalePanel';
import { deviceCardSizes, type DeviceCardSizes } from './DeviceCardSizes';
import { useCardValue } from './DeviceCardSource';
import { DeviceCardTotalizers } from './DeviceCardTotalizers';
import { sizedStyles } from './sizedStyles';

export interface DeviceCardViewProps {
  onPress: () => void;
  /** The grid's smaller variant. */
  compact?: boolean;
}

/**
 * A dispenser's tile, laid out like the dispenser's own display: header with
 * status tiles, sale panel, preset and totalizers. It reads its device and
 * reading from the card source around it; each part redraws only what changed.
 */
export const DeviceCardView = memo(function DeviceCardView({
  onPress,
  compact = false,
}: DeviceCardViewProps) {
  const deviceId = useCardValue((device) => device.deviceId);
  const name = useCardValue((device) => device.name);
  const sizes = deviceCardSizes(compact);
  const sized = sizedFor(sizes);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`device-card-${deviceId}`}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.card, sized.card, compact && styles.compact, pressed && styles.pressed]}
    >
      <DeviceCardHeader sizes={sizes} />
      <DeviceCardSalePanel sizes={sizes} fill={compact} />
      <View style={sized.lower}>
        <DeviceCardPresetStrip sizes={sizes} />
        <DeviceCardTotalizers sizes={sizes} />
      </View>
    </Pressable>
  );
});

const ripple = { color: 'rgba(25, 118, 210, 0.12)', foreground: true };

const { card } = AppTheme.components;

const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    card: { padding: sizes.padding, borderRadius: sizes.radius, gap: sizes.gap },
    lower: { gap: sizes.gap / 2 },
  }),
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    elevation: card.elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    overflow: 'hidden',
  },
  // The grid cell fixes the height: the sale panel takes what is left, nothing stays under the last block.
  compact: { flex: 1 },
  pressed: { opacity: 0.92 },
});
