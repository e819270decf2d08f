import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { Clock } from '@/core/time/Clock';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

export interface ListeningCountdownProps {
  /** When the wait ends, on `clock`. */
  until: number;
  /** The whole wait. */
  totalMs: number;
  /** The clock the wait runs on. */
  clock: Clock;
}

const tickMs = 1000;

/** How long the phone will still listen for the dispenser: a bar that fills and the seconds left. */
export function ListeningCountdown({ until, totalMs, clock }: ListeningCountdownProps) {
  // Redrawn every second of the wait's own clock; each drawing reads it.
  const [, setTicks] = useState(0);
  useEffect(() => {
    const timer = clock.every(tickMs, () => setTicks((ticks) => ticks + 1));
    return () => timer.cancel();
  }, [clock]);
  const leftMs = Math.min(totalMs, Math.max(0, until - clock.now()));
  const seconds = Math.ceil(leftMs / 1000);
  return (
    <View style={styles.countdown} testID="listening-countdown">
      <ProgressBar progress={totalMs > 0 ? 1 - leftMs / totalMs : 1} color={brand.blue} style={styles.bar} />
      <Text style={styles.text}>
        {seconds === 1 ? 'Up to 1 second left' : `Up to ${seconds} seconds left`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  countdown: { gap: 6, marginTop: 8, alignSelf: 'stretch' },
  bar: { height: 6, borderRadius: 3, backgroundColor: '#BBDEFB' },
  text: { ...AppTheme.textStyles.bodySmall, color: brand.blueDeep, textAlign: 'center' },
});
