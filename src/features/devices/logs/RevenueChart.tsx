import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Contained } from '@/core/ui/Contained';
import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { useCardContainment } from '@/core/ui/useCardContainment';
import { writeShownAttribute, writeShownStyle, writeShownText } from '@/core/ui/writeShownText';

import { fitFontSize } from './fitFontSize';
import { formatLargeNumber } from './formatLargeNumber';
import { revenueBarLabel, revenueFigure, spokenForm } from './revenueBarTexts';
import type { RevenueBar, RevenueBars, RevenueUnit } from './revenueBars';
import { RevenuePlot, revenuePlotHeight, type ChartFollowing } from './RevenuePlot';

export interface RevenueChartProps {
  chart: RevenueBars;
  /** What the whole chart covers: "Today", "December 2026", "All time". */
  periodText: string;
  /** The key of the tapped bar, if any. */
  selectedKey: string | undefined;
  onSelect: (key: string | undefined) => void;
  /** In the browser, the chart as a search changes it, written into the card (see the plot). */
  following?: ChartFollowing;
}

const titles: Record<RevenueUnit, string> = {
  hour: 'Revenue by hour',
  day: 'Revenue by day',
  month: 'Revenue by month',
};

const cardMargin = 12;
const cardPadding = 12;

/**
 * Revenue of the listed sales per hour, day or month, at the head of the list. Its line
 * shows the period's revenue and count; a tapped bar's in their place until it is tapped again.
 */
export const RevenueChart = memo(function RevenueChart({
  chart: given,
  periodText,
  selectedKey,
  onSelect,
  following,
}: RevenueChartProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [figureWidth, setFigureWidth] = useState(0);
  const plotHeight = window.width >= 600 ? 132 : 84;
  const width = measured > 0 ? measured : window.width - 2 * (cardMargin + cardPadding);

  // Whenever React draws the card, it draws the current chart.
  const chart = written && following !== undefined ? following.chartNow() : given;
  const figure = chartFigure(chart, periodText, selectedKey);
  const summary = useMemo(() => chartSummary(chart, periodText), [chart, periodText]);
  const selected = chart.bars.some((bar) => bar.key === selectedKey);
  const card = useRef<View>(null);
  // In the browser the chart is laid out on its own, so a search's new figures and bars cost
  // the chart's layout, not the page's.
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  useCardContainment(card, box, content, { sizedByCell: false, skippedAway: false });
  const figureNode = useRef<Text>(null);
  const fitted = useRef(figureWidth);
  useLayoutEffect(() => {
    fitted.current = figureWidth;
  });
  useLayoutEffect(() => {
    if (!written || following === undefined) return undefined;
    let shownChart: RevenueBars | undefined;
    const write = () => {
      const next = following.chartNow();
      // A search that lists the same sales keeps the chart written.
      if (next === shownChart) return;
      shownChart = next;
      const text = chartFigure(next, periodText, selectedKey);
      writeShownText(figureNode.current, text);
      writeShownStyle(figureNode.current, 'fontSize', `${fitFontSize(text, fitted.current, 14, 10)}px`);
      writeShownAttribute(card.current, 'aria-label', chartSummary(next, periodText));
    };
    return following.follow(write);
  }, [following, periodText, selectedKey]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(Math.round(event.nativeEvent.layout.width));
  }, []);

  return (
    <View ref={card} style={cardStyle} role="group" accessibilityLabel={summary} testID="revenue-chart">
      <Contained box={box} content={content} contentStyle={styles.padding}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1}>
            {titles[chart.unit]}
          </Text>
          <Text style={styles.hint} numberOfLines={1}>
            {selected ? 'Tap again for the total' : 'Tap a bar for its figure'}
          </Text>
        </View>
        <Text
          ref={figureNode}
          style={[styles.figure, { fontSize: fitFontSize(figure, figureWidth, 14, 10) }]}
          numberOfLines={1}
          onLayout={(event) => setFigureWidth(event.nativeEvent.layout.width)}
          accessibilityLiveRegion="polite"
          testID="revenue-chart-figure"
        >
          {figure}
        </Text>
        <View style={{ height: revenuePlotHeight(chart.unit, plotHeight) }} onLayout={onLayout}>
          <RevenuePlot
            chart={chart}
            selectedKey={selectedKey}
            onSelect={onSelect}
            width={width}
            plotHeight={plotHeight}
            following={following}
          />
        </View>
      </Contained>
    </View>
  );
});

const written = Platform.OS === 'web';

/** The line over the plot: the tapped bar's figure, or the whole period's. */
function chartFigure(chart: RevenueBars, periodText: string, selectedKey: string | undefined): string {
  const selected = chart.bars.find((bar) => bar.key === selectedKey);
  return selected
    ? revenueFigure(revenueBarLabel(selected, chart.unit), selected.amount, selected.count)
    : revenueFigure(periodText, chart.amount, chart.count);
}

/** What a screen reader says for the whole chart: its span, revenue, count and best bar. */
function chartSummary(chart: RevenueBars, periodText: string): string {
  const total = `${titles[chart.unit]}, ${revenueFigure(periodText, chart.amount, chart.count, spokenForm)}`;
  let best: RevenueBar | undefined;
  for (const bar of chart.bars)
    if (bar.count > 0 && (best === undefined || bar.amount > best.amount)) best = bar;
  if (best === undefined) return total;
  return `${total}. Highest: ${revenueBarLabel(best, chart.unit, spokenForm)}, PKR ${formatLargeNumber(best.amount)}`;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: cardMargin,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  padding: { paddingHorizontal: cardPadding, paddingTop: 10, paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  title: { fontFamily: roboto.medium, fontSize: 12, lineHeight: 16, color: neutral.hint, flexShrink: 0 },
  hint: { fontFamily: roboto.regular, fontSize: 11, lineHeight: 16, color: neutral.hint, flexShrink: 1 },
  figure: {
    fontFamily: roboto.semiBold,
    fontWeight: '600',
    color: brand.blueDeep,
    // The figure's font shrinks to fit; its line keeps one height so the bars stay put.
    height: 20,
    lineHeight: 20,
    marginTop: 2,
    marginBottom: 4,
  },
});

// In the browser the padding is the contents' own (see `Contained`).
const cardStyle = written ? styles.card : [styles.card, styles.padding];
