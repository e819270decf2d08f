/*
 * Draws two circles on the same centre, a full faint one and a short bright arc, and turns them
 * together as one view. A looped animation drives a single value from 0 to 1, which becomes the
 * angle; unmounting stops it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { splashTimeline } from './splashTimeline';

export interface SpinningRingProps {
  size: number;
  strokeWidth: number;
}

/** A thin white ring with a faint track that turns at constant speed while shown. */
export function SpinningRing({ size, strokeWidth }: SpinningRingProps) {
  // Created once and kept across renders; a new value each time would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: splashTimeline.ringTurn,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    // Each round starts again at 0, and 0 and 360 degrees look alike, so no jump shows.
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // A stroke is centred on its radius. Size 140 with width 3 gives 68.5, so the outer edge ends
  // exactly at 70 and is not clipped.
  const radius = (size - strokeWidth) / 2;
  // Needed for the dash: for radius 68.5 it is about 430, so the arc is about 121 long, and a gap
  // of a whole circumference keeps a second arc from appearing.
  const circumference = 2 * Math.PI * radius;
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, transform: [{ rotate }] }]}
      testID="splash-ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="rgba(255, 255, 255, 0.2)"
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="#FFFFFF"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.28} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
