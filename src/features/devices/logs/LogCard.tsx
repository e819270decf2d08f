import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { inlineIcon } from './inlineIcon';
import { statusColor } from './statusColor';

/** Every card is this tall with its gap, so the list can place any row without measuring it. */
export const logCardHeight = 76;
export const logCardGap = 8;
export const logRowHeight = logCardHeight + logCardGap;

export interface LogCardProps {
  log: FuelTransactionLog;
  onPress: (log: FuelTransactionLog) => void;
}

/** One sale in the list: status edge, number and badge, litres, amount and method, local time. */
export const LogCard = memo(function LogCard({ log, onPress }: LogCardProps) {
  const color = statusColor(log.paymentDetails.status);
  const { liters, totalAmount } = log.transactionDetails;
  const status = log.paymentDetails.status.toUpperCase();
  const litres = `${liters.toFixed(1)} L`;
  const amount = totalAmount.toFixed(0);
  const time = formatLocalTime(log.timestamps.createdAt, datePatterns.cardTime);
  return (
    <Pressable
      onPress={() => onPress(log)}
      // The status colour is the card's left edge, not a view of its own.
      style={({ pressed }) => [styles.card, { borderLeftColor: color }, pressed && styles.pressed]}
      // Named by what it shows (its icons are hidden), so that the name says it all and can be spoken to.
      accessibilityRole="button"
      testID={`log-card-${log.saleId}`}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.number} numberOfLines={1}>
            #{log.saleId}
          </Text>
          <Text style={[styles.badge, { backgroundColor: color }]} numberOfLines={1}>
            {status}
          </Text>
        </View>
        {/* One line of text with its marks inline: a card is drawn anew for each sale a search
            brings in, so it keeps to few views. */}
        <Text style={styles.figures} numberOfLines={1}>
          {inlineIcon('gas-station', 15, neutral.hint)} <Text>{litres}</Text>
          {gap}
          {inlineIcon('cash', 15, neutral.hint)} <Text>{amount}</Text>
          {gap}
          {inlineIcon('credit-card-outline', 15, neutral.hint)} <Text>{log.paymentDetails.method}</Text>
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.time} numberOfLines={1}>
          {time}
        </Text>
        {inlineIcon('chevron-right', 22, neutral.hint)}
      </View>
    </Pressable>
  );
});

// An em space: the browser would fold plain spaces into one.
const gap = '\u2003';

const styles = StyleSheet.create({
  card: {
    height: logCardHeight,
    marginHorizontal: 12,
    marginBottom: logCardGap,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderLeftWidth: 5,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: '#F5F9FF' },
  body: { flex: 1, paddingHorizontal: 12, gap: 8, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { fontFamily: roboto.bold, fontWeight: '700', fontSize: 15, color: neutral.text, flexShrink: 1 },
  badge: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontFamily: roboto.bold,
    fontWeight: '700',
    fontSize: 10,
    letterSpacing: 0.5,
    color: '#FFFFFF',
  },
  figures: { fontFamily: roboto.medium, fontSize: 13, lineHeight: 18, color: neutral.text },
  end: { flexDirection: 'row', alignItems: 'center', paddingRight: 6, gap: 2 },
  time: { fontFamily: roboto.regular, fontSize: 12, color: neutral.hint },
});
