import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder } from '@/core/state/useHolder';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { useAppServices } from '@/shell/AppServicesContext';

import { LogsContent } from './LogsContent';
import { LogsTotalsCard } from './LogsTotalsCard';
import { RevenueChart } from './RevenueChart';
import { revenuePeriodText } from './revenueBarTexts';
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
  useHolder(logs, !inView && !swiping);
  const { clock } = useAppServices();
  const now = new Date(clock.now());
  const entries = logs.listedEntries(now);
  const loadedSales = !logs.isLoadingLogs && logs.logsError === undefined && logs.allLogs.length > 0;
  // The chart heads the list, so it shows only while the list does.
  const chart = inView && loadedSales && entries.length > 0 ? logs.revenueChart(now) : undefined;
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
          header={
            chart === undefined ? null : (
              <RevenueChart
                chart={chart}
                periodText={revenuePeriodText(logs.selectedPeriod, now)}
                selectedKey={selectedBar}
                onSelect={onSelectBar}
              />
            )
          }
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
