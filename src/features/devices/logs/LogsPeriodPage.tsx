import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useHolder } from '@/core/state/useHolder';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { useAppServices } from '@/shell/AppServicesContext';

import type { LogPeriod } from './LogPeriod';
import { LogsContent } from './LogsContent';
import { LogsTotalsCard } from './LogsTotalsCard';
import { RevenueChart } from './RevenueChart';
import { revenuePlotLayout } from './RevenuePlot';
import { revenuePeriodText } from './revenueBarTexts';
import type { RevenueBars } from './revenueBars';
import type { TransactionLogsHolder } from './TransactionLogsHolder';

export interface LogsPeriodPageProps {
  logs: TransactionLogsHolder;
  /** The page shown; the pages beside it are seen only during a swipe. */
  inView: boolean;
  /** A swipe is under way, so the pages beside the one in view show too. */
  swiping: boolean;
  exporting: boolean;
  onExportCsv: () => void;
  onReload: () => void;
  onOpen: (log: FuelTransactionLog) => void;
  selectedBar: string | undefined;
  onSelectBar: (key: string | undefined) => void;
}

/**
 * One period page: the totals card over the content, for the selected period. It follows
 * the log itself, so a keystroke redraws the pages and not the pager around them. Only the
 * page in view lists its sales and charts them; the others show the totals over an empty
 * space, and follow the log only while a swipe shows them, so a keystroke draws one page,
 * not three.
 */
export const LogsPeriodPage = memo(function LogsPeriodPage({
  logs,
  inView,
  swiping,
  exporting,
  onExportCsv,
  onReload,
  onOpen,
  selectedBar,
  onSelectBar,
}: LogsPeriodPageProps) {
  const { clock } = useAppServices();
  const nowAt = useCallback(() => new Date(clock.now()), [clock]);
  // In the browser the cards, the totals and the chart follow a search themselves; the
  // page is drawn again only when what it lays out changes.
  const laidOut = useCallback((holder: TransactionLogsHolder) => pageLayout(holder, nowAt()), [nowAt]);
  useHolder(logs, !inView && !swiping, written ? laidOut : undefined);
  const following = useMemo(
    () => ({
      countNow: () => logs.listedEntries(nowAt()).length,
      entryAt: (slot: number) => logs.listedEntries(nowAt())[slot],
      totalsNow: () => logs.totals(nowAt()),
      follow: (listener: () => void) => logs.addListener(listener),
    }),
    [logs, nowAt],
  );
  const now = nowAt();
  const entries = logs.listedEntries(now);
  const loadedSales = !logs.isLoadingLogs && logs.logsError === undefined && logs.allLogs.length > 0;
  // The chart heads the list, so it shows only while the list does.
  const charted = inView && loadedSales && entries.length > 0;
  return (
    <View
      style={styles.page}
      accessibilityElementsHidden={!inView}
      importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
    >
      <LogsTotalsCard
        totals={logs.totals(now)}
        onExportCsv={entries.length > 0 ? onExportCsv : undefined}
        exporting={exporting}
        // The empty and failed states offer their own button in place of the list.
        onRefresh={loadedSales ? onReload : undefined}
        inView={inView}
        following={following}
      />
      {inView ? (
        <LogsContent
          isLoading={logs.isLoadingLogs}
          error={logs.logsError}
          hasAnyLogs={logs.allLogs.length > 0}
          entries={entries}
          onReload={onReload}
          onOpen={onOpen}
          keyOf={logs.rowKeyOf}
          following={following}
          header={
            charted ? (
              <LogsChart logs={logs} nowAt={nowAt} selectedBar={selectedBar} onSelectBar={onSelectBar} />
            ) : null
          }
        />
      ) : null}
    </View>
  );
});

const written = Platform.OS === 'web';

/**
 * What the page itself lays out: the state of the load, the period, and whether the list
 * shows (the list follows its own length, its cards fill themselves, and the totals show
 * or hide their full revenue line).
 */
function pageLayout(logs: TransactionLogsHolder, now: Date): string {
  const entries = logs.listedEntries(now);
  return [
    logs.isLoadingLogs,
    logs.logsError ?? '',
    logs.allLogs.length,
    logs.selectedPeriod,
    entries.length > 0,
  ].join('|');
}

/** The chart over the list, drawn again with each search's bars. */
const LogsChart = memo(function LogsChart({
  logs,
  nowAt,
  selectedBar,
  onSelectBar,
}: {
  logs: TransactionLogsHolder;
  nowAt: () => Date;
  selectedBar: string | undefined;
  onSelectBar: (key: string | undefined) => void;
}) {
  // In the browser a search's bars are written into the chart while its layout stands. A new
  // day or month gives a new chart, so the layout is read again only for a new chart.
  const seen = useRef<{ chart: RevenueBars; period: LogPeriod; layout: string } | undefined>(undefined);
  const laidOut = useCallback(
    (holder: TransactionLogsHolder) => {
      const now = nowAt();
      const chart = holder.revenueChart(now);
      const period = holder.selectedPeriod;
      if (seen.current?.chart !== chart || seen.current.period !== period)
        seen.current = {
          chart,
          period,
          layout: `${revenuePeriodText(period, now)}|${revenuePlotLayout(chart)}`,
        };
      return seen.current.layout;
    },
    [nowAt],
  );
  useHolder(logs, false, written ? laidOut : undefined);
  const following = useMemo(
    () => ({
      chartNow: () => logs.revenueChart(nowAt()),
      follow: (listener: () => void) => logs.addListener(listener),
    }),
    [logs, nowAt],
  );
  const now = nowAt();
  return (
    <RevenueChart
      chart={logs.revenueChart(now)}
      periodText={revenuePeriodText(logs.selectedPeriod, now)}
      selectedKey={selectedBar}
      onSelect={onSelectBar}
      following={following}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
