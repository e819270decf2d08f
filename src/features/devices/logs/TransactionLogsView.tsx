import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { neutral } from '@/core/ui/theme/palette';
import { useHolderSelector } from '@/core/state/useHolder';
import { showMessage } from '@/core/ui/showMessage';
import { useStillShown } from '@/core/ui/useStillShown';
import type { Device } from '@/models/Device';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { useAppServices } from '@/shell/AppServicesContext';

import { SaleSlipDialog } from '../slip/SaleSlipDialog';
import { exportLogsCsv } from './exportLogsCsv';
import { indexOfPeriod, logPeriodLabels, logPeriods, periodAtIndex } from './LogPeriod';
import { LogsPeriodPage } from './LogsPeriodPage';
import { LogsSearchBar } from './LogsSearchBar';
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
  const stillShown = useStillShown();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() => indexOfPeriod(logs.selectedPeriod));
  const [slip, setSlip] = useState<{ log: FuelTransactionLog; device: Device } | null>(null);
  const [exporting, setExporting] = useState(false);
  const [selectedBar, setSelectedBar] = useState<string | undefined>(undefined);
  const [swiping, setSwiping] = useState(false);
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

  // The sales listed at the moment of the tap.
  const exportCsv = useCallback(async () => {
    setExporting(true);
    try {
      const delivery = Platform.OS === 'web' ? 'download' : 'share';
      const path = await exportLogsCsv(logs.listedEntries(new Date(clock.now())), device.deviceId, {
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
  }, [logs, device.deviceId, platform, clock, stillShown]);
  const onExportCsv = useCallback(() => void exportCsv(), [exportCsv]);

  const onSwipeStart = useCallback(() => setSwiping(true), []);
  const onSwipeEnd = useCallback(() => setSwiping(false), []);

  const reload = useCallback(() => void logs.load(), [logs]);
  // The device as it is at the tap: the pages are not drawn again with each of its readings.
  const deviceNow = useRef(device);
  useLayoutEffect(() => {
    deviceNow.current = device;
  });
  const openSlip = useCallback(
    (log: FuelTransactionLog) => setSlip({ log, device: slipDevice?.() ?? deviceNow.current }),
    [slipDevice],
  );

  // The pages follow the log themselves: a keystroke does not redraw the pager.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => (
      <LogsPeriodPage
        logs={logs}
        inView={route.key === logPeriods[index]}
        swiping={swiping}
        exporting={exporting}
        onExportCsv={onExportCsv}
        onReload={reload}
        onOpen={openSlip}
        selectedBar={selectedBar}
        onSelectBar={setSelectedBar}
      />
    ),
    [logs, index, swiping, exporting, onExportCsv, reload, openSlip, selectedBar],
  );

  return (
    <View style={styles.tab}>
      <ObservedSearchBar logs={logs} selectedIndex={index} onSelectIndex={onIndexChange} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        // The pages beside the one in view catch up with the log as a swipe brings them in.
        onSwipeStart={onSwipeStart}
        onSwipeEnd={onSwipeEnd}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.pages}
      />
      <SaleSlipDialog log={slip?.log ?? null} device={slip?.device ?? device} onClose={() => setSlip(null)} />
    </View>
  );
}

/**
 * In the browser the field keeps what is typed in it, and only the field changes the
 * query: the bar is not drawn again at each keystroke.
 */
const typedInPlace = Platform.OS === 'web';

/** The search bar, redrawn with the query as it is typed (on the phone). */
function ObservedSearchBar({
  logs,
  selectedIndex,
  onSelectIndex,
}: {
  logs: TransactionLogsHolder;
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
}) {
  const query = useHolderSelector(logs, (holder) => (typedInPlace ? '' : holder.searchQuery));
  const onQueryChange = useCallback((next: string) => logs.setSearchQuery(next), [logs]);
  return (
    <LogsSearchBar
      query={typedInPlace ? logs.searchQuery : query}
      typedInPlace={typedInPlace}
      onQueryChange={onQueryChange}
      selectedIndex={selectedIndex}
      onSelectIndex={onSelectIndex}
    />
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: neutral.screen },
  pages: { flex: 1 },
});
