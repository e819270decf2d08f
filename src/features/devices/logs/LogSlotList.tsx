import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { writeShownStyle } from '@/core/ui/writeShownText';

import { LogSlotCard, logRowHeight, type LogSlotCardProps } from './LogCard';

export interface LogSlotListProps {
  /** The listing's length now. */
  countNow: () => number;
  entryAt: LogSlotCardProps['entryAt'];
  follow: LogSlotCardProps['follow'];
  onOpen: (log: FuelTransactionLog) => void;
  /** Drawn above the cards and scrolled with them. */
  header: ReactElement | null;
}

/** Rows drawn beyond the screen on each side, and the step by which the window moves. */
const rowsAround = 3;
const windowStep = 4;
const listPaddingTop = 2;
/** Until the list is measured: a phone's screen. */
const firstViewport = 915;

/**
 * The browser's list of sales: a few cards at fixed places in a scrolled box as tall as
 * the listing. A search that changes the number of finds writes the box's height and
 * shows or hides the places past the end, so nothing is drawn again through React; a
 * scroll moves the window of places.
 */
export function LogSlotList({ countNow, entryAt, follow, onOpen, header }: LogSlotListProps) {
  const rows = useRef<View>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState(firstViewport);
  const [offset, setOffset] = useState(0);
  const rowsTop = (header === null ? 0 : headerHeight) + listPaddingTop;
  const firstShown = Math.floor(Math.max(0, offset - rowsTop) / logRowHeight);
  // The last row on the screen, below the header while it shows.
  const lastShown = Math.floor(Math.max(0, offset + viewport - rowsTop) / logRowHeight);
  const first = Math.max(0, Math.floor(firstShown / windowStep) * windowStep - rowsAround);
  const last = lastShown + rowsAround + windowStep;
  const height = () => `${countNow() * logRowHeight}px`;
  useLayoutEffect(() => {
    const write = () => writeShownStyle(rows.current, 'height', height());
    write();
    return follow(write);
  });
  const scrolled = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);
  const measured = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  const places: ReactElement[] = [];
  for (let slot = first; slot <= last; slot += 1) {
    places.push(<LogSlotPlace key={slot} slot={slot} entryAt={entryAt} follow={follow} onPress={onOpen} />);
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      onScroll={scrolled}
      scrollEventThrottle={16}
      onLayout={measured}
      testID="logs-list"
    >
      {header === null ? null : (
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      )}
      <View ref={rows} style={[styles.rows, { height: countNow() * logRowHeight }]}>
        {places}
      </View>
    </ScrollView>
  );
}

/**
 * One place of the window, hidden while the listing ends before it. Its card is drawn the
 * first time a sale is listed there and is then written into by each search.
 */
const LogSlotPlace = memo(function LogSlotPlace({ slot, entryAt, follow, onPress }: LogSlotCardProps) {
  const place = useRef<View>(null);
  const [filled, setFilled] = useState(() => entryAt(slot) !== undefined);
  // Each place is laid out on its own: a sale written into its card costs the card's layout.
  useLayoutEffect(() => writeShownStyle(place.current, 'contain', 'size layout'), []);
  useLayoutEffect(() => {
    const write = () => {
      const listed = entryAt(slot) !== undefined;
      if (listed && !filled) setFilled(true);
      writeShownStyle(place.current, 'display', listed ? '' : 'none');
    };
    write();
    return follow(write);
  }, [entryAt, follow, slot, filled]);
  return (
    <View ref={place} style={[styles.place, { top: slot * logRowHeight }]}>
      {filled ? <LogSlotCard slot={slot} entryAt={entryAt} follow={follow} onPress={onPress} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingTop: listPaddingTop, paddingBottom: 24 },
  rows: { position: 'relative' },
  place: { position: 'absolute', left: 0, right: 0, height: logRowHeight },
});
