import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { writeShownAttribute, writeShownStyle, writeShownText } from '@/core/ui/writeShownText';

import { revenueAxis, type RevenueAxis } from './revenueAxis';
import { barTimeText, revenueBarLabel, revenueFigure, spokenForm } from './revenueBarTexts';
import type { RevenueBar, RevenueBars, RevenueUnit } from './revenueBars';

export interface RevenuePlotProps {
  chart: RevenueBars;
  selectedKey: string | undefined;
  onSelect: (key: string | undefined) => void;
  /** Room for the value axis and the bars. */
  width: number;
  /** From the zero line to the top tick. */
  plotHeight: number;
  /**
   * In the browser, the chart as a search changes it: while its bars' places and its axis
   * stay, the new heights and names are written into the plot, which is not drawn again.
   */
  following?: ChartFollowing;
}

export interface ChartFollowing {
  chartNow: () => RevenueBars;
  follow: (listener: () => void) => () => void;
}

/** What the plot lays out for a chart: a chart with the same one is drawn by writing into it. */
export function revenuePlotLayout(chart: RevenueBars): string {
  // The tick rows are kept, and a new axis writes their places and texts into them.
  return `${chart.unit}|${tickRowsFor(revenueAxis(chart.highest))}|${chart.bars.map((bar) => bar.key).join()}`;
}

/** The axis's rows drawn: as many as its most ticks, so that a search writes a new axis into them. */
const tickRows = 5;
const tickRowsFor = (axis: RevenueAxis) => Math.max(tickRows, axis.ticks.length);

/** The drawn element of a vector shape in the browser, which the library keeps in `elementRef`. */
function shapeElement(shape: unknown): unknown {
  if (typeof shape !== 'object' || shape === null || !('elementRef' in shape)) return undefined;
  const { elementRef } = shape;
  return typeof elementRef === 'object' && elementRef !== null && 'current' in elementRef
    ? elementRef.current
    : undefined;
}

/** Below this a bar is too thin to tap, and the bars scroll instead. */
const narrowestSlot: Record<RevenueUnit, number> = { hour: 10, day: 8, month: 20 };
/** Label every n-th bar, the smallest n that leaves room for the label. */
const labelSteps: Record<RevenueUnit, readonly number[]> = {
  hour: [1, 2, 3, 6, 12],
  day: [1, 2, 7],
  month: [1, 2, 3, 6, 12],
};
const labelRoom: Record<RevenueUnit, number> = { hour: 60, day: 18, month: 30 };
const labelBox = 48;
/** A year under the first bar needs this much room before the next January's. */
const yearRoom = 34;
const axisWidth = 36;
const plotTop = 8;
const labelRow = 14;
const colors = {
  bar: brand.blue,
  barMuted: '#90CAF9',
  barSelected: brand.blueDeep,
  column: AppTheme.lightTheme.colors.primaryContainer,
  grid: '#EEEEEE',
  baseline: neutral.divider,
};

/** Height of the plot with its labels under the bars. */
export function revenuePlotHeight(unit: RevenueUnit, plotHeight: number): number {
  return plotTop + plotHeight + (unit === 'month' ? 2 * labelRow : labelRow);
}

/**
 * The bars on a value axis with a few round ticks, labelled below by hour, day or month
 * (months with their year). Each bar is a button that screen readers name by its figure.
 * When the bars do not fit they scroll sideways, starting at the newest.
 */
export const RevenuePlot = memo(function RevenuePlot({
  chart: given,
  selectedKey,
  onSelect,
  width,
  plotHeight,
  following,
}: RevenuePlotProps) {
  const scroller = useRef<ScrollView>(null);
  // Whenever React draws the plot, it draws the current chart.
  const chart = written && following !== undefined ? following.chartNow() : given;
  const { unit, bars } = chart;
  const barsWidth = Math.max(0, width - axisWidth);
  const slot = Math.max(narrowestSlot[unit], bars.length > 0 ? barsWidth / bars.length : 0);
  const contentWidth = slot * bars.length;
  const scrolls = contentWidth > barsWidth + 0.5;
  const barWidth = Math.min(slot * 0.64, 36);
  const height = revenuePlotHeight(unit, plotHeight);
  const axis = useMemo(() => revenueAxis(chart.highest), [chart.highest]);
  const yOn = (value: number, top: number) => plotTop + plotHeight - (Math.max(0, value) / top) * plotHeight;
  const yOf = (value: number) => yOn(value, axis.top);
  const step = labelSteps[unit].find((each) => each * slot >= labelRoom[unit]) ?? 12;
  const selectedAt = bars.findIndex((bar) => bar.key === selectedKey);
  // On the phone the plot is drawn again for a new axis, with its ticks alone.
  const rows = written ? tickRowsFor(axis) : axis.ticks.length;
  const tickSlots = useMemo(() => Array.from({ length: rows }, (_, index) => index), [rows]);

  // A search changes the bars' heights, not their hours, days or months: the labels stay.
  const layoutKey = bars.map((bar) => bar.key).join();
  const labelsTop = plotTop + plotHeight + 2;
  const labels = useMemo(
    () =>
      bars.map((bar, index) => (
        <AxisLabels
          key={bar.key}
          bar={bar}
          unit={unit}
          center={(index + 0.5) * slot}
          contentWidth={contentWidth}
          top={labelsTop}
          labelled={labelledAt(bars, index, unit, step, slot)}
          year={yearAt(bars, index, unit, slot)}
        />
      )),
    // The bars' keys stand for the bars here.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- layoutKey covers what the labels read of bars
    [layoutKey, unit, slot, contentWidth, labelsTop, step],
  );

  const base = yOf(0);
  const shapeOf = (drawn: RevenueBars, index: number, top = axis.top) => {
    const bar = drawn.bars[index];
    if (bar === undefined || bar.count === 0) return '';
    return barPath(index * slot + (slot - barWidth) / 2, yOn(bar.amount, top), barWidth, base);
  };
  const namesOf = (drawn: RevenueBars) =>
    drawn.bars.map((bar) =>
      revenueFigure(revenueBarLabel(bar, unit, spokenForm), bar.amount, bar.count, spokenForm),
    );
  const names = namesOf(chart);

  // In the browser a search writes the bars' new shapes and names into the plot, which is not
  // drawn again for it (each target is a button of its own, and there may be dozens).
  const targets = useRef<(View | null)[]>([]);
  const keepTarget = useCallback((index: number, node: View | null) => {
    targets.current[index] = node;
  }, []);
  const shapes = useRef<(Path | null)[]>([]);
  const tickTexts = useRef<(Text | null)[]>([]);
  const tickLines = useRef<(Line | null)[]>([]);
  const drawnLayout = revenuePlotLayout(chart);
  const writeRef = useRef<((drawn: RevenueBars) => void) | undefined>(undefined);
  const drawnLayoutRef = useRef(drawnLayout);
  const writtenChart = useRef<RevenueBars | undefined>(undefined);
  useLayoutEffect(() => {
    drawnLayoutRef.current = drawnLayout;
    writeRef.current = (next) => {
      writtenChart.current = next;
      const nextAxis = revenueAxis(next.highest);
      for (let index = 0; index < rows; index += 1) {
        const tick = nextAxis.ticks[index];
        const y = yOn(tick?.value ?? 0, nextAxis.top);
        const text = tickTexts.current[index];
        writeShownText(text, tick?.text ?? '');
        writeShownStyle(text, 'top', `${y - 7}px`);
        writeShownStyle(text, 'display', tick === undefined ? 'none' : '');
        const line = shapeElement(tickLines.current[index]);
        writeShownAttribute(line, 'y1', String(y));
        writeShownAttribute(line, 'y2', String(y));
        writeShownAttribute(line, 'opacity', tick === undefined ? '0' : '1');
      }
      next.bars.forEach((_, index) =>
        writeShownAttribute(shapeElement(shapes.current[index]), 'd', shapeOf(next, index, nextAxis.top)),
      );
      namesOf(next).forEach((name, index) => writeShownAttribute(targets.current[index], 'aria-label', name));
    };
    // What React left as it was may still hold what a search wrote since: the drawn chart is written over it.
    if (written) writeRef.current(chart);
  });
  useLayoutEffect(() => {
    if (!written || following === undefined) return undefined;
    const write = () => {
      const next = following.chartNow();
      // A search that lists the same sales keeps the chart written; one laid out anew is drawn by React.
      if (next !== writtenChart.current && revenuePlotLayout(next) === drawnLayoutRef.current)
        writeRef.current?.(next);
    };
    return following.follow(write);
  }, [following]);

  const onContentSizeChange = useCallback(() => {
    if (scrolls) scroller.current?.scrollToEnd({ animated: false });
  }, [scrolls]);

  return (
    <View style={[styles.row, { height }]}>
      <View style={{ width: axisWidth }}>
        {tickSlots.map((index) => {
          const tick = axis.ticks[index];
          return (
            <Text
              key={index}
              ref={(node) => {
                tickTexts.current[index] = node;
              }}
              style={[
                styles.tick,
                tick === undefined ? { top: yOf(0) - 7, display: 'none' } : { top: yOf(tick.value) - 7 },
              ]}
              numberOfLines={1}
            >
              {tick?.text ?? ''}
            </Text>
          );
        })}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        scrollEnabled={scrolls}
        showsHorizontalScrollIndicator={scrolls}
        onContentSizeChange={onContentSizeChange}
        style={{ width: barsWidth }}
      >
        <View style={{ width: contentWidth, height }}>
          <Svg width={contentWidth} height={plotTop + plotHeight + 1}>
            {tickSlots.map((index) => {
              const tick = axis.ticks[index];
              return (
                <Line
                  key={index}
                  ref={(line) => {
                    tickLines.current[index] = line;
                  }}
                  x1={0}
                  x2={contentWidth}
                  y1={yOf(tick?.value ?? 0)}
                  y2={yOf(tick?.value ?? 0)}
                  stroke={index === 0 ? colors.baseline : colors.grid}
                  strokeWidth={1}
                  opacity={tick === undefined ? 0 : undefined}
                />
              );
            })}
            {selectedAt < 0 ? null : (
              <Rect
                x={selectedAt * slot + 1}
                y={plotTop - 4}
                width={Math.max(0, slot - 2)}
                height={plotHeight + 4}
                rx={4}
                fill={colors.column}
                fillOpacity={0.6}
              />
            )}
            {bars.map((bar, index) => {
              const d = shapeOf(chart, index);
              // In the browser a bar without sales keeps an empty shape, so that a search can write it.
              if (d === '' && !written) return null;
              return (
                <Path
                  key={bar.key}
                  ref={(shape) => {
                    shapes.current[index] = shape;
                  }}
                  d={d}
                  fill={
                    selectedAt < 0 ? colors.bar : index === selectedAt ? colors.barSelected : colors.barMuted
                  }
                />
              );
            })}
          </Svg>
          {labels}
          {bars.map((bar, index) => (
            <BarTarget
              key={bar.key}
              barKey={bar.key}
              index={index}
              left={index * slot}
              width={slot}
              label={names[index] ?? ''}
              selected={index === selectedAt}
              onSelect={onSelect}
              onNode={keepTarget}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const written = Platform.OS === 'web';

interface BarTargetProps {
  barKey: string;
  index: number;
  left: number;
  width: number;
  label: string;
  selected: boolean;
  onSelect: (key: string | undefined) => void;
  /** Given the target's element, and null when it goes. */
  onNode: (index: number, node: View | null) => void;
}

/** The tap target over a bar's whole column, named by the bar's figure. */
const BarTarget = memo(
  function BarTarget({ barKey, index, left, width, label, selected, onSelect, onNode }: BarTargetProps) {
    // A search changes a bar's name, not its place or state: the rest is kept as it was.
    const style = useMemo(() => [styles.target, { left, width }], [left, width]);
    const onPress = useCallback(() => onSelect(selected ? undefined : barKey), [onSelect, selected, barKey]);
    const state = useMemo(() => ({ selected }), [selected]);
    const ref = useCallback((node: View | null) => onNode(index, node), [onNode, index]);
    return (
      <Pressable
        ref={ref}
        style={style}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={state}
        testID={`revenue-bar-${index}`}
      />
    );
  },
  // In the browser a new name alone is written into the target by the plot.
  (before, next) =>
    (written || before.label === next.label) &&
    before.barKey === next.barKey &&
    before.index === next.index &&
    before.left === next.left &&
    before.width === next.width &&
    before.selected === next.selected &&
    before.onSelect === next.onSelect &&
    before.onNode === next.onNode,
);

/** A bar with rounded top corners; one with sales never shrinks out of sight. */
function barPath(x: number, top: number, width: number, base: number): string {
  const y = Math.min(top, base - 2);
  const r = Math.min(3, width / 2, base - y);
  return (
    `M${x},${base}V${y + r}Q${x},${y} ${x + r},${y}` +
    `H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${base}Z`
  );
}

function labelledAt(
  bars: readonly RevenueBar[],
  index: number,
  unit: RevenueUnit,
  step: number,
  slot: number,
): boolean {
  const bar = bars[index];
  if (bar === undefined) return false;
  if (bar.earlier) return true;
  // The bar after the one of earlier months leaves its room to that one's label.
  if (index === 1 && bars[0]?.earlier) return false;
  if (unit === 'hour') return bar.start.getHours() % step === 0;
  if (unit === 'day') return (bar.start.getDate() - 1) % step === 0;
  if (bar.start.getMonth() % step === 0) return true;
  // The first month is named too, when the next name is far enough away.
  if (index !== 0) return false;
  const next = bars.findIndex((other, at) => at > 0 && other.start.getMonth() % step === 0);
  return next < 0 || next * slot >= labelRoom.month;
}

/** Under the first month, and under each January unless the first one's year would crowd it. */
function yearAt(bars: readonly RevenueBar[], index: number, unit: RevenueUnit, slot: number): boolean {
  const bar = bars[index];
  if (unit !== 'month' || bar === undefined || bar.earlier) return false;
  if (bar.start.getMonth() === 0) return true;
  if (index !== (bars[0]?.earlier ? 1 : 0)) return false;
  const january = bars.findIndex((other, at) => at > index && other.start.getMonth() === 0);
  return january < 0 || (january - index) * slot >= yearRoom;
}

/** A label box centred under its bar, kept inside the plot at both ends. */
function labelPlace(center: number, contentWidth: number) {
  const left = center - labelBox / 2;
  if (left < 0) return { left: 0, textAlign: 'left' as const };
  if (left + labelBox > contentWidth) return { left: contentWidth - labelBox, textAlign: 'right' as const };
  return { left, textAlign: 'center' as const };
}

function AxisLabels({
  bar,
  unit,
  center,
  contentWidth,
  top,
  labelled,
  year,
}: {
  bar: RevenueBar;
  unit: RevenueUnit;
  center: number;
  contentWidth: number;
  top: number;
  labelled: boolean;
  year: boolean;
}) {
  if (!labelled && !year) return null;
  const place = labelPlace(center, contentWidth);
  const text = bar.earlier
    ? 'Older'
    : unit === 'hour'
      ? barTimeText(bar.start, 'h a')
      : unit === 'day'
        ? String(bar.start.getDate())
        : barTimeText(bar.start, 'MMM');
  return (
    <>
      {labelled ? (
        <Text style={[styles.label, place, { top }]} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
      {year ? (
        <Text style={[styles.label, styles.year, place, { top: top + labelRow }]} numberOfLines={1}>
          {barTimeText(bar.start, 'yyyy')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tick: {
    position: 'absolute',
    right: 6,
    fontFamily: roboto.regular,
    fontSize: 10,
    lineHeight: 14,
    color: neutral.hint,
  },
  label: {
    position: 'absolute',
    width: labelBox,
    fontFamily: roboto.regular,
    fontSize: 10,
    lineHeight: labelRow,
    color: neutral.hint,
  },
  year: { fontFamily: roboto.medium, color: neutral.text },
  target: { position: 'absolute', top: 0, bottom: 0 },
});
