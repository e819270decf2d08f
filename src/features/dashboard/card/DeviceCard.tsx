import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';

import { DeviceCardHeader } from './DeviceCardHeader';
import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import { DeviceCardPresetStrip } from './DeviceCardPresetStrip';
import { DeviceCardSalePanel } from './DeviceCardSalePanel';
import { deviceCardSizes, type DeviceCardSizes } from './DeviceCardSizes';
import { DeviceCardTotalizers } from './DeviceCardTotalizers';
import { sizedStyles } from './sizedStyles';

export interface DeviceCardProps {
  device: DeviceCardDevice;
  /** The latest reading; none before the first one arrives. */
  reading: DeviceCardReading | undefined;
  onPress: () => void;
  /** The grid's smaller variant. */
  compact?: boolean;
}

/**
 * A dispenser's tile on the dashboard, laid out like the dispenser's own
 * display: header with status tiles, sale panel, preset and totalizers.
 * Stateless; time-dependent texts follow the card clock.
 */
export const DeviceCard = memo(function DeviceCard({
  device,
  reading,
  onPress,
  compact = false,
}: DeviceCardProps) {
  const sizes = deviceCardSizes(compact);
  const sized = sizedFor(sizes);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={device.name}
      testID={`device-card-${device.deviceId}`}
      onPress={onPress}
      android_ripple={{ color: 'rgba(25, 118, 210, 0.12)', foreground: true }}
      style={({ pressed }) => [styles.card, sized.card, compact && styles.compact, pressed && styles.pressed]}
    >
      <DeviceCardHeader device={device} reading={reading} sizes={sizes} />
      <DeviceCardSalePanel
        totalAmount={reading?.totalAmount ?? 0}
        liters={reading?.liters ?? 0}
        literPrice={reading?.literPrice ?? 0}
        sizes={sizes}
        fill={compact}
      />
      <View style={sized.lower}>
        <DeviceCardPresetStrip
          presetActive={reading?.presetActive ?? false}
          presetType={reading?.presetType ?? 'manual'}
          presetValue={reading?.presetValue ?? 0}
          sizes={sizes}
        />
        <DeviceCardTotalizers
          totalMeterA={reading?.totalMeterA ?? 0}
          totalMeterB={reading?.totalMeterB ?? 0}
          sizes={sizes}
        />
      </View>
    </Pressable>
  );
});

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
