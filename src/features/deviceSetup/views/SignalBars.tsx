/*
 * Draws a small signal meter from a count and a colour that the caller has already worked out,
 * with test IDs that tell lit bars from dim ones.
 */
import { StyleSheet, View } from 'react-native';

import { setupColours } from './setupColours';

/** Four bars, 4 to 10 units high; the first `lit` in the signal's colour. */
export function SignalBars({ lit, colour }: { lit: number; colour: string }) {
  return (
    <View style={styles.bars}>
      {[0, 1, 2, 3].map((position) => (
        <View
          key={position}
          testID={position < lit ? 'signal-bar-lit' : 'signal-bar-dim'}
          style={[
            styles.bar,
            { height: 2 * position + 4, backgroundColor: position < lit ? colour : setupColours.lightGrey },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The row's height of 10 matches the tallest bar, 2 * 3 + 4, and `flex-end` stands the bars on a
 * common base.
 */
const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 10 },
  bar: { width: 3, borderRadius: 1 },
});
