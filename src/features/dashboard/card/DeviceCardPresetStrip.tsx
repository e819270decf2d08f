/*
 * Draws the band that tells whether the sale runs to a preset or is filled by hand. Three picks
 * read the preset's fields from the card's source, `presetStrip` turns them into one text or a
 * unit with a value, and that kind chooses the layout. It has to stand under a card source, since
 * `useCardValue` throws without one.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardSizes } from './DeviceCardSizes';
import { useCardValue } from './DeviceCardSource';
import { sizedStyles } from './sizedStyles';
import { presetStrip } from './presetStrip';

export interface DeviceCardPresetStripProps {
  sizes: DeviceCardSizes;
}

/** The sale's preset ("PRESET: L 12.50") or manual filling; drawn again when the preset changes. */
export const DeviceCardPresetStrip = memo(function DeviceCardPresetStrip({
  sizes,
}: DeviceCardPresetStripProps) {
  // The fields are picked one by one because a pick that answered a new object would count as
  // changed at each read. Without a reading, the false here leads to the manual strip.
  const presetActive = useCardValue((_device, reading) => reading?.presetActive ?? false);
  const presetType = useCardValue((_device, reading) => reading?.presetType ?? 'manual');
  const presetValue = useCardValue((_device, reading) => reading?.presetValue ?? 0);
  // A price preset of 250 gives unit "P" and value "250"; 12.5 litres give "L" and "12.50".
  const strip = presetStrip({ presetActive, presetType, presetValue });
  const sized = sizedFor(sizes);
  const text = [styles.text, sized.text];
  return (
    <View style={[styles.strip, sized.strip, strip.kind === 'manual' ? styles.centred : styles.spread]}>
      {strip.kind === 'manual' ? (
        <Text style={[text, styles.centredText]}>{strip.text}</Text>
      ) : (
        <>
          <Text style={text}>{`PRESET: ${strip.unit}`}</Text>
          <Text style={[text, styles.value]}>{strip.value}</Text>
        </>
      )}
    </View>
  );
});

/**
 * Full sizes give paddings of 7 and 14 and, for 13-point text, a line of 18 (17.55 rounded);
 * compact text of 9 gets 12.
 */
const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    strip: {
      paddingVertical: sizes.panelPadding / 2,
      paddingHorizontal: sizes.panelPadding,
      borderRadius: sizes.tileRadius,
    },
    text: { fontSize: sizes.strip, lineHeight: Math.round(sizes.strip * 1.35) },
  }),
);

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E3F2FD',
    borderWidth: 1,
    borderColor: '#BBDEFB',
  },
  centred: { justifyContent: 'center' },
  // Large text: wrapped lines stay centred, and the preset's value goes under its label rather than over it.
  centredText: { textAlign: 'center' },
  spread: { justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 8 },
  text: {
    color: brand.blueDark,
    letterSpacing: 1,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
  },
  value: { fontVariant: ['tabular-nums'] },
});
