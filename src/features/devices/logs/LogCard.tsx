import { createRef, memo, useCallback, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { writeShownAttribute, writeShownStyle, writeShownText } from '@/core/ui/writeShownText';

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

/** What a card shows of its sale. */
interface CardTexts {
  testID: string;
  color: string;
  number: string;
  status: string;
  litres: string;
  amount: string;
  method: string;
  time: string;
}

// A sale's texts never change; a search brings the same sales back again and again.
const textsOfSale = new WeakMap<FuelTransactionLog, CardTexts>();

function cardTexts(log: FuelTransactionLog): CardTexts {
  let texts = textsOfSale.get(log);
  if (texts === undefined) {
    texts = saleTexts(log);
    textsOfSale.set(log, texts);
  }
  return texts;
}

function saleTexts(log: FuelTransactionLog): CardTexts {
  const { liters, totalAmount } = log.transactionDetails;
  return {
    testID: `log-card-${log.saleId}`,
    color: statusColor(log.paymentDetails.status),
    number: `#${log.saleId}`,
    status: log.paymentDetails.status.toUpperCase(),
    litres: `${liters.toFixed(1)} L`,
    amount: totalAmount.toFixed(0),
    method: log.paymentDetails.method,
    time: formatLocalTime(log.timestamps.createdAt, datePatterns.cardTime),
  };
}

/** One sale in the list: status edge, number and badge, litres, amount and method, local time. */
export const LogCard = memo(function LogCard({ log, onPress }: LogCardProps) {
  const press = useCallback(() => onPress(log), [onPress, log]);
  return <CardFrame texts={cardTexts(log)} onPress={press} />;
});

export interface LogSlotCardProps {
  /** The place in the list this card shows. */
  slot: number;
  /** The sale listed at a place now. */
  entryAt: (slot: number) => FuelTransactionLog | undefined;
  /** Calls back at each change of the listing; returns the function that stops it. */
  follow: (listener: () => void) => () => void;
  onPress: (log: FuelTransactionLog) => void;
}

/**
 * The card at one place of the list in the browser, showing whichever sale is listed
 * there. A keystroke writes the new sale's texts into the card the page already shows
 * instead of drawing new cards through React, which cost most of a keystroke. Whenever
 * React draws it anyway, it draws the sale listed there then, so both always agree.
 */
export const LogSlotCard = memo(function LogSlotCard({ slot, entryAt, follow, onPress }: LogSlotCardProps) {
  const [nodes] = useState<CardNodes>(() => ({
    card: createRef<View>(),
    number: createRef<Text>(),
    badge: createRef<Text>(),
    litres: createRef<Text>(),
    amount: createRef<Text>(),
    method: createRef<Text>(),
    time: createRef<Text>(),
  }));
  const log = entryAt(slot);
  const texts = log === undefined ? undefined : cardTexts(log);
  const shown = useRef(texts);
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  // What React has just drawn is what the card shows.
  useLayoutEffect(() => {
    shown.current = texts;
  });
  useLayoutEffect(() => {
    const write = () => {
      const next = entryAt(slot);
      if (next === undefined) return;
      // Drawn while nothing was listed here: nothing to write into.
      if (nodes.card.current === null) {
        redraw();
        return;
      }
      const nextTexts = cardTexts(next);
      // The same sale at this place: its texts are the same object.
      if (nextTexts === shown.current) return;
      writeCard(nodes, shown.current, nextTexts);
      shown.current = nextTexts;
    };
    // The listing may have changed between the drawing and now.
    write();
    return follow(write);
  }, [entryAt, follow, slot, nodes]);
  // The sale listed at the moment of the tap.
  const press = useCallback(() => {
    const current = entryAt(slot);
    if (current !== undefined) onPress(current);
  }, [entryAt, slot, onPress]);
  if (texts === undefined) return null;
  return <CardFrame texts={texts} onPress={press} nodes={nodes} />;
});

/** The elements of a card that a new sale writes into. */
interface CardNodes {
  card: RefObject<View | null>;
  number: RefObject<Text | null>;
  badge: RefObject<Text | null>;
  litres: RefObject<Text | null>;
  amount: RefObject<Text | null>;
  method: RefObject<Text | null>;
  time: RefObject<Text | null>;
}

function writeCard(nodes: CardNodes, before: CardTexts | undefined, texts: CardTexts): void {
  if (before?.testID !== texts.testID) writeShownAttribute(nodes.card.current, 'data-testid', texts.testID);
  if (before?.color !== texts.color) {
    writeShownStyle(nodes.card.current, 'borderLeftColor', texts.color);
    writeShownStyle(nodes.badge.current, 'backgroundColor', texts.color);
  }
  writeShownText(nodes.number.current, texts.number);
  writeShownText(nodes.badge.current, texts.status);
  writeShownText(nodes.litres.current, texts.litres);
  writeShownText(nodes.amount.current, texts.amount);
  writeShownText(nodes.method.current, texts.method);
  writeShownText(nodes.time.current, texts.time);
}

function CardFrame({ texts, onPress, nodes }: { texts: CardTexts; onPress: () => void; nodes?: CardNodes }) {
  const { color } = texts;
  return (
    <Pressable
      ref={nodes?.card}
      onPress={onPress}
      // The status colour is the card's left edge, not a view of its own.
      style={({ pressed }) => [styles.card, { borderLeftColor: color }, pressed && styles.pressed]}
      // Named by what it shows (its icons are hidden), so that the name says it all and can be spoken to.
      accessibilityRole="button"
      testID={texts.testID}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <Text ref={nodes?.number} style={styles.number} numberOfLines={1}>
            {texts.number}
          </Text>
          <Text ref={nodes?.badge} style={[styles.badge, { backgroundColor: color }]} numberOfLines={1}>
            {texts.status}
          </Text>
        </View>
        {/* One line of text with its marks inline: a card is drawn anew for each sale a search
            brings in, so it keeps to few views. */}
        <Text style={styles.figures} numberOfLines={1}>
          {inlineIcon('gas-station', 15, neutral.hint)} <Text ref={nodes?.litres}>{texts.litres}</Text>
          {gap}
          {inlineIcon('cash', 15, neutral.hint)} <Text ref={nodes?.amount}>{texts.amount}</Text>
          {gap}
          {inlineIcon('credit-card-outline', 15, neutral.hint)}{' '}
          <Text ref={nodes?.method}>{texts.method}</Text>
        </Text>
      </View>
      <View style={styles.end}>
        <Text ref={nodes?.time} style={styles.time} numberOfLines={1}>
          {texts.time}
        </Text>
        {inlineIcon('chevron-right', 22, neutral.hint)}
      </View>
    </Pressable>
  );
}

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
