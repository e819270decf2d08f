import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, type EasingFunction, type LayoutChangeEvent } from 'react-native';

export interface EntranceCurve {
  duration: number;
  delay?: number;
  easing: EasingFunction;
}

/**
 * The sign-in screens' entrance: the content fades in and rises from 30 % of
 * its own height. Each property has its own value and curve, because the
 * native driver refuses easing inside an interpolation. Pass module-level
 * curves so the animation starts once.
 */
export function useRiseEntrance(initialHeight: number, fade: EntranceCurve, rise: EntranceCurve) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [riseFraction] = useState(() => new Animated.Value(0.3));
  const [contentHeight] = useState(() => new Animated.Value(initialHeight));
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, ...fade, useNativeDriver: true }),
      Animated.timing(riseFraction, { toValue: 0, ...rise, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, riseFraction, fade, rise]);
  const style = useMemo(
    () => ({ opacity, transform: [{ translateY: Animated.multiply(riseFraction, contentHeight) }] }),
    [opacity, riseFraction, contentHeight],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => contentHeight.setValue(event.nativeEvent.layout.height),
    [contentHeight],
  );
  return { style, onLayout };
}
