/*
 * Draws the two totalizers in equal halves and shrinks a figure that would not fit its half. Each
 * `Meter` uses one pick twice: to count the characters that set the font size, and to give
 * `LiveCardText` the text itself. The half's width comes from layout, so a figure is first drawn
 * at full size and fitted once measured.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardDevice, DeviceCardReading, ReadingFigure } from './DeviceCardInputs';
import type { DeviceCardSizes } from './DeviceCardSizes';
import { useCardValue } from './DeviceCardSource';
import { sizedStyles } from './sizedStyles';
import { formatMeter } from './formatMeter';
import { LiveCardText } from './LiveCardText';

export interface DeviceCardTotalizersProps {
  sizes: DeviceCardSizes;
}

/**
 * Has no `lastKnownAt` parameter; a function that takes fewer arguments still serves as a pick.
 */
type MeterText = (device: DeviceCardDevice, reading: DeviceCardReading | undefined) => string;
const meterText =
  (figure: ReadingFigure): MeterText =>
  (_device, reading) =>
    formatMeter(figure(reading));
/**
 * Made once, outside the component, so a redraw hands on the same function. Without a reading the
 * meter shows a formatted 0.
 */
const meterA = meterText((reading) => reading?.totalMeterA ?? 0);
const meterB = meterText((reading) => reading?.totalMeterB ?? 0);

/** The two running totalizers, side by side, in the meter's eight-digit format; each drawn again when it moves. */
export const DeviceCardTotalizers = memo(function DeviceCardTotalizers({ sizes }: DeviceCardTotalizersProps) {
  return (
    <View style={[styles.strip, sizedFor(sizes).strip]}>
      <Meter caption="Totalizer A" meter={meterA} sizes={sizes} />
      <View style={styles.divider} />
      <Meter caption="Totalizer B" meter={meterB} sizes={sizes} />
    </View>
  );
});

// Tabular Roboto digits are a little over half an em wide.
const digitWidth = 0.6;

/**
 * Eight digits need 8 × 0.6 = 4.8 times the font size. A half 72 wide gives 72 / 4.8 = 15; one 120
 * wide would give 25, held to the full card's 18.
 */
function Meter({ caption, meter, sizes }: { caption: string; meter: MeterText; sizes: DeviceCardSizes }) {
  // The size follows the number of digits, which a moving meter seldom changes.
  const digits = useCardValue((device, reading) => meter(device, reading).length);
  // Zero stands for "not measured yet"; used in the division, it would give a font size of 0.
  const [width, setWidth] = useState(0);
  // Shrink the figure to fit its half, the way the dispenser's meter never wraps.
  const fitted = width > 0 ? Math.min(sizes.meterValue, width / (digits * digitWidth)) : sizes.meterValue;
  // Measures the box around the figure, not the figure, so shrinking the text does not change the
  // width it was worked out from. Repeating the same width causes no further change.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.half}>
      <Text style={[styles.caption, sizedFor(sizes).caption]}>{caption}</Text>
      <View style={styles.fit} onLayout={onLayout}>
        <LiveCardText
          pick={meter}
          numberOfLines={1}
          style={[styles.value, { fontSize: fitted, lineHeight: Math.round(fitted * 1.3) }]}
        />
      </View>
    </View>
  );
}

/**
 * The figure's size is missing here because it depends on the measured width as well as on
 * `sizes`.
 */
const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    strip: { borderRadius: sizes.tileRadius, paddingVertical: sizes.panelPadding / 2 },
    caption: { fontSize: sizes.meterCaption },
  }),
);

/**
 * `half` centres its children, so `fit` must stretch: otherwise it would wrap the text, and the
 * measured width would be the text's own.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  fit: { alignSelf: 'stretch', alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: neutral.divider },
  caption: {
    color: neutral.hint,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
  value: {
    color: neutral.text,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    fontVariant: ['tabular-nums'],
  },
});
