import { StyleSheet, Text, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { DeviceCardReading } from './DeviceCardInputs';
import type { DeviceCardSizes } from './DeviceCardSizes';
import { presetStrip } from './presetStrip';

export interface DeviceCardPresetStripProps {
  reading: DeviceCardReading | undefined;
  sizes: DeviceCardSizes;
}

/** The sale's preset ("PRESET: L 12.50") or manual filling. */
export function DeviceCardPresetStrip({ reading, sizes }: DeviceCardPresetStripProps) {
  const strip = presetStrip(reading);
  const text = [styles.text, { fontSize: sizes.strip, lineHeight: Math.round(sizes.strip * 1.35) }];
  return (
    <View
      style={[
        styles.strip,
        {
          paddingVertical: sizes.panelPadding / 2,
          paddingHorizontal: sizes.panelPadding,
          borderRadius: sizes.tileRadius,
        },
        strip.kind === 'manual' ? styles.centred : styles.spread,
      ]}
    >
      {strip.kind === 'manual' ? (
        <Text style={text}>{strip.text}</Text>
      ) : (
        <>
          <Text style={text}>{`PRESET: ${strip.unit}`}</Text>
          <Text style={[text, styles.value]}>{strip.value}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E3F2FD',
    borderWidth: 1,
    borderColor: '#BBDEFB',
  },
  centred: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  text: {
    color: brand.blueDark,
    letterSpacing: 1,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
  },
  value: { fontVariant: ['tabular-nums'] },
});
