import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { neutral } from '@/core/ui/theme/palette';
import { useHolder } from '@/core/state/useHolder';
import { showMessage } from '@/core/ui/showMessage';
import { useStillShown } from '@/core/ui/useStillShown';
import type { Device } from '@/models/Device';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { useAppServices } from '@/shell/AppServicesContext';

import { SaleSlipDialog } from '../slip/SaleSlipDialog';
import { exportLogsCsv } from './exportLogsCsv';
import { indexOfPeriod, logPeriodLabels, logPeriods, periodAtIndex } from './LogPeriod';
import { LogsContent } from './LogsContent';
import { LogsSearchBar } from './LogsSearchBar';
import { LogsTotalsCard } from './LogsTotalsCard';
import { RevenueChart } from './RevenueChart';
import { revenuePeriodText } from './revenueBarTexts';
import type { TransactionLogsHolder } from './TransactionLogsHolder';

export interface TransactionLogsViewProps {
  /** The screen's working copy of the device, with any unsaved parameter changes. */
  device: Device;
  logs: TransactionLogsHolder;
  /** The device a slip shows, taken when it opens; `device` unless given. */
  slipDevice?: () => Device;
}

const routes = logPeriods.map((period) => ({ key: period, title: logPeriodLabels[period] }));

/**
 * The Logs tab: search and period buttons over three swipeable pages, each the
 * totals card over the list of the selected period. The first showing loads the log.
 */
export function TransactionLogsView({ device, logs, slipDevice }: TransactionLogsViewProps) {
  useHolder(logs);
  const stillShown = useStillShown();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() => indexOfPeriod(logs.selectedPeriod));
  const [slip, setSlip] = useState<{ log: FuelTransactionLog; device: Device } | null>(null);
  const [exporting, setExporting] = useState(false);
  const [selectedBar, setSelectedBar] = useState<string | undefined>(undefined);
  const { platform, clock } = useAppServices();

  useEffect(() => logs.visit(), [logs]);

  // A tap and a swipe both end here once the pages settle.
  const onIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      setSelectedBar(undefined);
      logs.setPeriod(periodAtIndex(next));
    },
    [logs],
  );

  const now = new Date(clock.now());
  const entries = logs.listedEntries(now);
  const totals = logs.totals(now);
  // The chart heads the list, so it shows only while the list does.
  const listShown =
    !logs.isLoadingLogs && logs.logsError === undefined && logs.allLogs.length > 0 && entries.length > 0;
  const chart = listShown ? logs.revenueChart(now) : undefined;
  const periodText = revenuePeriodText(logs.selectedPeriod, now);

  const exportCsv = useCallback(async () => {
    setExporting(true);
    try {
      const delivery = Platform.OS === 'web' ? 'download' : 'share';
      const path = await exportLogsCsv(entries, device.deviceId, {
        files: platform.fileShelf,
        shareSheet: platform.shareSheet,
        delivery,
        now: () => new Date(clock.now()),
      });
      if (stillShown() && delivery === 'download')
        showMessage(`Sales exported to: ${path}`, { kind: 'success' });
    } catch (error) {
      if (stillShown()) showMessage(`Failed to export CSV: ${String(error)}`, { kind: 'error' });
    } finally {
      if (stillShown()) setExporting(false);
    }
  }, [entries, device.deviceId, platform, clock, stillShown]);

  const reload = useCallback(() => void logs.load(), [logs]);
  const loadedSales = !logs.isLoadingLogs && logs.logsError === undefined && logs.allLogs.length > 0;
  const openSlip = useCallback(
    (log: FuelTransactionLog) => setSlip({ log, device: slipDevice?.() ?? device }),
    [slipDevice, device],
  );

  // Only the page in view lists its sales; the pages beside it, seen only during a swipe,
  // show the same totals over an empty space, so a keystroke draws one list, not three.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const inView = route.key === logPeriods[index];
      return (
        <View
          style={styles.page}
          accessibilityElementsHidden={!inView}
          importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
        >
          <LogsTotalsCard
            totals={totals}
            onExportCsv={entries.length > 0 ? () => void exportCsv() : undefined}
            exporting={exporting}
            // The empty and failed states offer their own button in place of the list.
            onRefresh={loadedSales ? reload : undefined}
            inView={inView}
          />
          {inView ? (
            <LogsContent
              isLoading={logs.isLoadingLogs}
              error={logs.logsError}
              hasAnyLogs={logs.allLogs.length > 0}
              entries={entries}
              onReload={reload}
              onOpen={openSlip}
              keyOf={logs.rowKeyOf}
              header={
                chart === undefined ? null : (
                  <RevenueChart
                    chart={chart}
                    periodText={periodText}
                    selectedKey={selectedBar}
                    onSelect={setSelectedBar}
                  />
                )
              }
            />
          ) : null}
        </View>
      );
    },
    // The holder's version stands for its fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- logs.version covers every field read
    [
      logs,
      logs.version,
      index,
      totals,
      entries,
      exporting,
      exportCsv,
      reload,
      loadedSales,
      openSlip,
      chart,
      periodText,
      selectedBar,
    ],
  );

  return (
    <View style={styles.tab}>
      <LogsSearchBar
        query={logs.searchQuery}
        onQueryChange={(query) => logs.setSearchQuery(query)}
        selectedIndex={index}
        onSelectIndex={onIndexChange}
      />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.pages}
      />
      <SaleSlipDialog log={slip?.log ?? null} device={slip?.device ?? device} onClose={() => setSlip(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: neutral.screen },
  pages: { flex: 1 },
  page: { flex: 1 },
});
