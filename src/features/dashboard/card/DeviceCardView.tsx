import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';
import { useCardContainment } from '@/core/ui/useCardContainment';

import { deviceCardSummary } from './deviceCardSummary';
import { DeviceCardHeader } from './DeviceCardHeader';
import { DeviceCardPresetStrip } from './DeviceCardPresetStrip';
import { DeviceCardSalePanel } from './DeviceCardSalePanel';
import { deviceCardSizes, type DeviceCardSizes } from './DeviceCardSizes';
import { useCardValue, useTimedCardSource, useTimedCardValue } from './DeviceCardSource';
import { DeviceCardTotalizers } from './DeviceCardTotalizers';
import { sizedStyles } from './sizedStyles';

export interface DeviceCardViewProps {
  onPress: () => void;
  /** The grid's smaller variant. */
  compact?: boolean;
}

/**
 * A dispenser's tile, laid out like the dispenser's own display: header with
 * status tiles, sale panel, preset and totalizers. It reads its device and
 * reading from the card source around it; each part redraws only what changed.
 * The whole card is one button, which screen readers hear as one summary.
 */
export const DeviceCardView = memo(function DeviceCardView({
  onPress,
  compact = false,
}: DeviceCardViewProps) {
  const sizes = deviceCardSizes(compact);
  const sized = sizedFor(sizes);
  return (
    <CardButton onPress={onPress} compact={compact} sizes={sizes}>
      <DeviceCardHeader sizes={sizes} />
      <DeviceCardSalePanel sizes={sizes} fill={compact} />
      <View style={sized.lower}>
        <DeviceCardPresetStrip sizes={sizes} />
        <DeviceCardTotalizers sizes={sizes} />
      </View>
    </CardButton>
  );
});

interface CardButtonProps extends DeviceCardViewProps {
  sizes: DeviceCardSizes;
  children: ReactNode;
}

/** The card's frame and tap target, named by the summary. */
function CardButton(props: CardButtonProps) {
  return Platform.OS === 'web' ? <WebCardButton {...props} /> : <NativeCardButton {...props} />;
}

function useCardSummary(): string {
  return useTimedCardValue((device, reading, lastKnownAt, now) =>
    deviceCardSummary(device, reading, now, lastKnownAt),
  );
}

function NativeCardButton({ onPress, compact = false, sizes, children }: CardButtonProps) {
  const deviceId = useCardValue((device) => device.deviceId);
  const summary = useCardSummary();
  const sized = sizedFor(sizes);
  // On the phone a button's own name stands for everything inside it; redrawn when it changes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={summary}
      testID={`device-card-${deviceId}`}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.card, sized.card, compact && styles.compact, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function WebCardButton({ onPress, compact = false, sizes, children }: CardButtonProps) {
  const deviceId = useCardValue((device) => device.deviceId);
  const sized = sizedFor(sizes);
  const frame = useRef<View>(null);
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  useCardContainment(frame, box, content, { sizedByCell: compact, skippedAway: true });
  const cover = useRef<View>(null);
  // The card clips what overflows it, the browser's focus ring round the cover too: a ring inside.
  const [focused, setFocused] = useState(false);
  // A browser reads a button's texts besides its name: the button lies over the card instead of
  // around it, and the card's texts, which the summary says, are left to the eyes.
  return (
    <View
      ref={frame}
      testID={`device-card-${deviceId}`}
      style={[styles.card, sized.frame, compact && styles.compact]}
    >
      <View ref={box} aria-hidden style={compact && styles.compact}>
        <View ref={content} style={[sized.contents, compact && styles.compact]}>
          {children}
        </View>
      </View>
      <Pressable
        ref={cover}
        role="button"
        onPress={onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={({ pressed }) => [
          styles.cover,
          sized.cover,
          pressed && styles.pressedCover,
          focused && styles.focusedCover,
        ]}
      />
      <CoverName cover={cover} />
    </View>
  );
}

/** What the browser's button element can be told directly. */
interface NamedElement {
  setAttribute(name: string, value: string): void;
}

function isNamedElement(node: unknown): node is NamedElement {
  return typeof node === 'object' && node !== null && 'setAttribute' in node;
}

/**
 * The cover's spoken name, kept on the button element itself and written there at each change:
 * the summary changes with every reading, and drawing the pressable (or anything) again for it
 * cost more than the figures it names.
 */
function CoverName({ cover }: { cover: RefObject<View | null> }) {
  const { source, now, subscribe } = useTimedCardSource();
  useLayoutEffect(() => {
    let named: string | undefined;
    const name = () => {
      const summary = deviceCardSummary(source.device(), source.reading(), now(), source.lastKnownAt?.());
      const node: unknown = cover.current;
      if (summary === named || !isNamedElement(node)) return;
      node.setAttribute('aria-label', summary);
      named = summary;
    };
    name();
    return subscribe(name);
  }, [cover, source, now, subscribe]);
  return null;
}

const ripple = { color: 'rgba(25, 118, 210, 0.12)', foreground: true };

const { card } = AppTheme.components;

const sizedFor = sizedStyles((sizes: DeviceCardSizes) =>
  StyleSheet.create({
    card: { padding: sizes.padding, borderRadius: sizes.radius, gap: sizes.gap },
    // In the browser the frame is drawn apart from the contents it holds.
    frame: { borderRadius: sizes.radius },
    contents: { padding: sizes.padding, gap: sizes.gap },
    cover: { borderRadius: sizes.radius },
    lower: { gap: sizes.gap / 2 },
  }),
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    elevation: card.elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    overflow: 'hidden',
  },
  // The grid cell fixes the height: the sale panel takes what is left, nothing stays under the last block.
  compact: { flex: 1 },
  pressed: { opacity: 0.92 },
  cover: { ...StyleSheet.absoluteFill },
  // The phone's pressed card at 92 % over the screen's grey, as a veil over the white card.
  pressedCover: { backgroundColor: 'rgba(245, 245, 245, 0.08)' },
  focusedCover: { borderWidth: 3, borderColor: brand.blueDeep },
});
