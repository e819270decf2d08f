import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardSizes } from './DeviceCardSizes';
import { sizedStyles } from './sizedStyles';
import { formatFixed2 } from './formatMeter';

export interface DeviceCardSalePanelProps {
  totalAmount: number;
  liters: number;
  literPrice: number;
  sizes: DeviceCardSizes;
  /** Take the room the card has left, as in the grid's fixed-height cells. */
  fill?: boolean;
}

/**
 * The sale as the dispenser's display shows it: amount, litres and unit price.
 * Drawn again only when one of them changes, not on every reading of its device.
 */
export const DeviceCardSalePanel = memo(function DeviceCardSalePanel({
  totalAmount,
  liters,
  literPrice,
  sizes,
  fill = false,
}: DeviceCardSalePanelProps) {
  const sized = sizedFor(sizes);
  const rows = [
    { label: 'TOTAL:', value: totalAmount, style: sized.total },
    { label: 'LITERS:', value: liters, style: sized.value },
    { label: 'PRICE/L:', value: literPrice, style: sized.value },
  ];
  return (
    <LinearGradient
      colors={[brand.blue, brand.blueDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, sized.panel, fill && styles.fill]}
    >
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={[styles.label, sized.label]}>{row.label}</Text>
          <Text numberOfLines={1} style={[styles.value, row.style]}>
            {formatFixed2(row.value)}
          </Text>
        </View>
      ))}
    </LinearGradient>
  );
});

const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    panel: { padding: sizes.panelPadding, borderRadius: sizes.panelRadius, gap: sizes.gap / 3 },
    label: { fontSize: sizes.panelLabel },
    total: { fontSize: sizes.panelTotal, lineHeight: Math.round(sizes.panelTotal * 1.25) },
    value: { fontSize: sizes.panelValue, lineHeight: Math.round(sizes.panelValue * 1.25) },
  }),
);

const styles = StyleSheet.create({
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  fill: { flex: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: {
    color: 'rgba(255, 255, 255, 0.8)',
    letterSpacing: 1,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    color: '#FFFFFF',
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    fontVariant: ['tabular-nums'],
  },
});
