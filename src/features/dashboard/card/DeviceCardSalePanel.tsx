/*
 * Draws the sale's three figures on a blue gradient. Picks made once at module level turn a
 * reading into formatted text; the panel hands each one through its row down to `LiveCardText`.
 * Neither panel nor row reads the card source, so a new reading gives them no cause to draw again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { ReadingFigure } from './DeviceCardInputs';
import type { DeviceCardSizes } from './DeviceCardSizes';
import { formatFixed2 } from './formatMeter';
import { LiveCardText, type LiveCardTextProps } from './LiveCardText';
import { sizedStyles } from './sizedStyles';

export interface DeviceCardSalePanelProps {
  sizes: DeviceCardSizes;
  /** Take the room the card has left, as in the grid's fixed-height cells. */
  fill?: boolean;
}

/**
 * Taken from the text component's own prop, so a change to what it accepts shows up here as a type
 * error.
 */
type FigureText = LiveCardTextProps['pick'];
/**
 * Wraps a number getter into a pick that ignores the device and answers a string. Strings compare
 * by value, so readings that format alike count as unchanged.
 */
const figureText =
  (figure: ReadingFigure): FigureText =>
  (_device, reading) =>
    formatFixed2(figure(reading));
/**
 * Kept outside the component so that each pick stays the same function from one draw to the next.
 * With no reading the figure is 0, formatted like any other number.
 */
const totalAmountOf = figureText((reading) => reading?.totalAmount ?? 0);
const litersOf = figureText((reading) => reading?.liters ?? 0);
const literPriceOf = figureText((reading) => reading?.literPrice ?? 0);

/**
 * `as const` makes this a fixed pair rather than an array of unknown length, which the gradient's
 * `colors` type asks for.
 */
const panelColors = [brand.blue, brand.blueDeep] as const;
/**
 * Points are fractions of the panel's width and height, so the blend runs corner to corner at
 * whatever size the panel takes.
 */
const topLeft = { x: 0, y: 0 };
const bottomRight = { x: 1, y: 1 };

/**
 * The sale as the dispenser's display shows it: amount, litres and unit price.
 * A reading redraws only the figures it changes; the panel itself stays.
 */
export const DeviceCardSalePanel = memo(function DeviceCardSalePanel({
  sizes,
  fill = false,
}: DeviceCardSalePanelProps) {
  const sized = sizedFor(sizes);
  return (
    <LinearGradient
      colors={panelColors}
      start={topLeft}
      end={bottomRight}
      style={[styles.panel, sized.panel, fill && styles.fill]}
    >
      <SaleRow label="TOTAL:" figure={totalAmountOf} valueStyle={sized.total} sizes={sizes} />
      <SaleRow label="LITERS:" figure={litersOf} valueStyle={sized.value} sizes={sizes} />
      <SaleRow label="PRICE/L:" figure={literPriceOf} valueStyle={sized.value} sizes={sizes} />
    </LinearGradient>
  );
});

interface SaleRowProps {
  label: string;
  figure: FigureText;
  valueStyle: TextStyle;
  sizes: DeviceCardSizes;
}

/**
 * Passes `figure` on without calling it; calling it here would tie the whole row to the reading.
 */
function SaleRow({ label, figure, valueStyle, sizes }: SaleRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, sizedFor(sizes).label]}>{label}</Text>
      <SaleFigure figure={figure} style={valueStyle} />
    </View>
  );
}

/**
 * The size style comes last and adds only font size and line height to the shared look, which sets
 * neither.
 */
function SaleFigure({ figure, style }: { figure: FigureText; style: TextStyle }) {
  return <LiveCardText pick={figure} style={[styles.value, style]} />;
}

/**
 * The full total is 26 points on a line of 33 (32.5 rounded), the compact one 14 on 18. A third of
 * the gap separates the rows: 4 or 2.
 */
const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    panel: { padding: sizes.panelPadding, borderRadius: sizes.panelRadius, gap: sizes.gap / 3 },
    label: { fontSize: sizes.panelLabel },
    total: { fontSize: sizes.panelTotal, lineHeight: Math.round(sizes.panelTotal * 1.25) },
    value: { fontSize: sizes.panelValue, lineHeight: Math.round(sizes.panelValue * 1.25) },
  }),
);

/**
 * `flexGrow` with right alignment keeps a figure at the right edge, both beside its label and on a
 * line of its own.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  fill: { flex: 1, justifyContent: 'space-evenly' },
  // With large text a figure that does not fit beside its label goes under it, whole.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  label: {
    color: 'rgba(255, 255, 255, 0.8)',
    letterSpacing: 1,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  value: {
    flexGrow: 1,
    textAlign: 'right',
    color: '#FFFFFF',
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    fontVariant: ['tabular-nums'],
  },
});
