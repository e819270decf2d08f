import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface IndeterminateBarProps {
  color: string;
  /** The track: height, radius and its colour. */
  style?: StyleProp<ViewStyle>;
}

/** Share of the track the moving bar covers. */
const barShare = 0.4;
const sweepMs = 1200;

/**
 * A thin bar that sweeps across its track while something loads. Its loop
 * stops when the bar goes away: Paper's indeterminate progress bar keeps its
 * loop running after it is unmounted, a frame callback forever per showing.
 */
export function IndeterminateBar({ color, style }: IndeterminateBarProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * barShare, width] });
  return (
    <View
      style={[styles.track, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Animated.View
        style={[styles.bar, { width: width * barShare, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
