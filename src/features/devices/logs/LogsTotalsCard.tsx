import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { AppButton } from '@/core/ui/AppButton';
import { Contained } from '@/core/ui/Contained';
import { useCardContainment } from '@/core/ui/useCardContainment';
import { writeShownStyle, writeShownText } from '@/core/ui/writeShownText';

import { fitFontSize } from './fitFontSize';
import { formatLargeNumber } from './formatLargeNumber';
import type { LogTotals } from './LogTotals';
import { transactionCount } from './transactionCount';

export interface LogsTotalsCardProps {
  totals: LogTotals;
  /** Absent while nothing is listed. */
  onExportCsv?: () => void;
  exporting?: boolean;
  /** Loads the log again; absent unless a load has listed sales and none is running. */
  onRefresh?: () => void;
  /** Only the page in view names its card for tests. */
  inView?: boolean;
  /**
   * In the browser, the totals as they change: each change writes the new figures into
   * the card, which is drawn again only when it gains or loses a line.
   */
  following?: { totalsNow: () => LogTotals; follow: (listener: () => void) => () => void };
}

interface FigureTexts {
  count: string;
  liters: string;
  revenue: string;
  full?: string;
}

// The same totals, asked again by each figure, have the same texts.
const textsOf = new WeakMap<LogTotals, FigureTexts>();

/** The three figures' texts; the full revenue only when the short one rounds it. */
function figureTexts(totals: LogTotals): FigureTexts {
  let texts = textsOf.get(totals);
  if (texts === undefined) {
    texts = madeTexts(totals);
    textsOf.set(totals, texts);
  }
  return texts;
}

function madeTexts(totals: LogTotals): FigureTexts {
  return {
    count: transactionCount(totals.count),
    liters: `${totals.liters.toFixed(2)} L`,
    revenue: `PKR ${formatLargeNumber(totals.revenue)}`,
    full: totals.revenue >= 100_000 ? `PKR ${totals.revenue.toFixed(2)}` : undefined,
  };
}

/** Count, litres and revenue of the listed sales; the revenue in short form, always in PKR. */
export function LogsTotalsCard({
  totals,
  onExportCsv,
  exporting = false,
  onRefresh,
  inView = true,
  following,
}: LogsTotalsCardProps) {
  const texts = figureTexts(totals);
  const written = Platform.OS === 'web' ? following : undefined;
  // In the browser the card's figures are laid out on their own, so a search's new figures
  // cost the card's layout, not the page's.
  const frame = useRef<View>(null);
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  useCardContainment(frame, box, content, { sizedByCell: false, skippedAway: false });
  const live = (pick: (texts: ReturnType<typeof figureTexts>) => string | undefined) =>
    written === undefined
      ? undefined
      : { text: () => pick(figureTexts(written.totalsNow())), follow: written.follow };
  return (
    <View ref={frame} style={styles.card} testID={inView ? 'logs-totals' : undefined}>
      <Contained box={box} content={content}>
        <View style={styles.figures}>
          <TotalItem label="Total Sales" value={texts.count} live={live((each) => each.count)} />
          <View style={styles.separator} />
          <TotalItem label="Total Liters" value={texts.liters} live={live((each) => each.liters)} />
          <View style={styles.separator} />
          <TotalItem
            label="Total Revenue"
            value={texts.revenue}
            fullValue={texts.full}
            live={live((each) => each.revenue)}
            liveFull={live((each) => each.full)}
          />
        </View>
        <TotalsActions
          onExportCsv={onExportCsv}
          exporting={exporting}
          onRefresh={onRefresh}
          inView={inView}
        />
      </Contained>
    </View>
  );
}

// The buttons stay as they are while a search changes the figures.
const TotalsActions = memo(function TotalsActions({
  onExportCsv,
  exporting,
  onRefresh,
  inView,
}: Pick<LogsTotalsCardProps, 'onExportCsv' | 'exporting' | 'onRefresh' | 'inView'>) {
  return (
    <View style={styles.footer}>
      {onRefresh === undefined ? null : (
        <AppButton
          kind="text"
          compact
          icon="refresh"
          onPress={onRefresh}
          labelStyle={styles.exportLabel}
          testID={inView ? 'logs-refresh' : undefined}
        >
          Refresh
        </AppButton>
      )}
      <AppButton
        kind="text"
        compact
        icon="file-delimited-outline"
        disabled={onExportCsv === undefined || exporting}
        onPress={onExportCsv}
        labelStyle={styles.exportLabel}
        testID={inView ? 'logs-export-csv' : undefined}
      >
        Export CSV
      </AppButton>
    </View>
  );
});

/** A text that follows a change by being written into the element shown. */
interface LiveText {
  text: () => string | undefined;
  follow: (listener: () => void) => () => void;
}

function TotalItem({
  label,
  value,
  fullValue,
  live,
  liveFull,
}: {
  label: string;
  value: string;
  fullValue?: string;
  live?: LiveText;
  liveFull?: LiveText;
}) {
  const [width, setWidth] = useState(0);
  const valueNode = useRef<Text>(null);
  const fullNode = useRef<Text>(null);
  const fitted = useRef(width);
  // Whenever React draws the figure, it draws the current one.
  const shown = live?.text() ?? value;
  const shownFull = liveFull === undefined ? fullValue : liveFull.text();
  useLayoutEffect(() => {
    fitted.current = width;
  });
  const follow = live?.follow;
  const text = live?.text;
  const fullText = liveFull?.text;
  useLayoutEffect(() => {
    if (follow === undefined || text === undefined) return undefined;
    // Each text with the font size that fits it, as the drawing below gives it.
    const write = () => {
      const next = text();
      if (next !== undefined) {
        writeShownText(valueNode.current, next);
        writeShownStyle(valueNode.current, 'fontSize', `${fitFontSize(next, fitted.current, 16)}px`);
      }
      if (fullText === undefined) return;
      const full = fullText();
      writeShownStyle(fullNode.current, 'display', full === undefined ? 'none' : '');
      if (full !== undefined) {
        writeShownText(fullNode.current, full);
        writeShownStyle(fullNode.current, 'fontSize', `${fitFontSize(full, fitted.current, 11, 7)}px`);
      }
    };
    write();
    return follow(write);
  }, [follow, text, fullText]);
  return (
    <View style={styles.item} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text
        ref={valueNode}
        style={[styles.value, { fontSize: fitFontSize(shown, width, 16) }]}
        numberOfLines={1}
      >
        {shown}
      </Text>
      {shownFull !== undefined ? (
        <Text
          ref={fullNode}
          style={[styles.full, { fontSize: fitFontSize(shownFull, width, 11, 7) }]}
          numberOfLines={1}
        >
          {shownFull}
        </Text>
      ) : liveFull !== undefined ? (
        // Kept out of sight while the short revenue is exact, so that a search can show it.
        <Text ref={fullNode} style={[styles.full, { display: 'none' }]} numberOfLines={1} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 4,
    borderLeftColor: brand.blue,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figures: { flexDirection: 'row', paddingTop: 12, paddingHorizontal: 8 },
  separator: { width: 1, backgroundColor: neutral.divider, marginVertical: 2 },
  item: { flex: 1, alignItems: 'center', paddingHorizontal: 4, minWidth: 0 },
  label: { fontFamily: roboto.medium, fontSize: 11, color: neutral.hint, marginBottom: 4 },
  value: { fontFamily: roboto.bold, fontWeight: '700', color: brand.blueDeep },
  full: { fontFamily: roboto.regular, color: neutral.hint, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4, paddingBottom: 2 },
  exportLabel: { fontSize: 12, marginHorizontal: 8, marginVertical: 6 },
});
