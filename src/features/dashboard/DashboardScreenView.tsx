import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { debugPrint } from '@/core/diagnostics/debugPrint';
import type { PictureStore } from '@/core/platform/PictureStore';
import { useHolderSelector } from '@/core/state/useHolder';
import type { Clock } from '@/core/time/Clock';
import { showMessage } from '@/core/ui/showMessage';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { useStillShown } from '@/core/ui/useStillShown';
import { AuthStatus } from '@/features/auth/AuthStatus';
import { sessionExpiredMessage } from '@/features/auth/sessionExpiredMessage';
import type { BannerPendingSaves } from '@/features/devices/pendingSaves/PendingSaveBanner';
import type { Device } from '@/models/Device';

import { DashboardAppBar } from './DashboardAppBar';
import { DashboardDeviceList } from './DashboardDeviceList';
import { DashboardEmptyState } from './DashboardEmptyState';
import { DashboardLastKnownNotice } from './DashboardLastKnownNotice';
import { DashboardLoadingState } from './DashboardLoadingState';
import { DashboardUnreachableState } from './DashboardUnreachableState';
import type {
  DashboardScreenAuth,
  DashboardScreenDashboard,
  DashboardScreenGroups,
  DashboardScreenRoutes,
  DashboardScreenSearch,
} from './DashboardScreenHolders';
import { DeviceCardClockContext } from './card/DeviceCardClock';
import { GroupPriceDialog } from './groupPrice/GroupPriceDialog';
import {
  allDevicesName,
  GroupPriceRun,
  type GroupPriceDashboard,
  type GroupPricePendingSaves,
} from './groupPrice/GroupPriceRun';
import { SetPriceButton } from './groupPrice/SetPriceButton';
import { GroupSelector } from './GroupSelector';
import { DashboardSearchBar } from './search/DashboardSearchBar';
import type { DeviceSort } from './search/DeviceSort';
import { useFoundDevices } from './search/useFoundDevices';
import { useDashboardClock } from './useDashboardClock';
import { visibleDeviceIds } from './visibleDeviceIds';

export interface DashboardScreenViewProps {
  auth: DashboardScreenAuth;
  dashboard: DashboardScreenDashboard;
  groups: DashboardScreenGroups;
  /** The search and sort, which outlive this screen for the sign-in. */
  search: DashboardScreenSearch;
  routes: DashboardScreenRoutes;
  /** Times the live reordering of a sorted list. */
  clock: Clock;
  /** Where the profile picture's copy is kept. */
  pictureStore: PictureStore;
  /**
   * False while another screen covers the dashboard: the cards and their clock
   * then stand still instead of drawing hundreds of readings nobody sees.
   */
  onScreen?: boolean;
  /** A card to bring into view (a dispenser just added); `onFocused` is told once it is. */
  focusDeviceId?: string;
  onFocused?: () => void;
  /** Whether this build can add a dispenser; otherwise the add button says why not. */
  canAddDevices?: boolean;
  /** What the add button says when this build cannot add a dispenser. */
  cannotAddText?: string;
  /**
   * Where dispensers' parameters are saved and held for idle nozzles: with them the cards mark
   * what is held and the group selector offers one price for every dispenser it shows.
   */
  parameterSaves?: DashboardParameterSaves;
}

export interface DashboardParameterSaves {
  dashboard: GroupPriceDashboard;
  pendingSaves: GroupPricePendingSaves & BannerPendingSaves;
}

/** Said when a card of the phone's copy of the fleet is tapped. */
export const lastKnownDetailsText = 'Details open once QEL Fuel reaches the server';

/** Starts an operation the screen does not wait for; its failure is only noted. */
function startWithoutWaiting(name: string, operation: () => void | Promise<void>): void {
  try {
    void Promise.resolve(operation()).catch(() => debugPrint(`Dashboard: ${name} failed`));
  } catch {
    debugPrint(`Dashboard: ${name} failed`);
  }
}

/** The live dashboard: app bar, group selector and the dispensers' cards. */
export function DashboardScreenView({
  auth,
  dashboard,
  groups,
  search,
  routes,
  clock,
  pictureStore,
  onScreen = true,
  focusDeviceId,
  onFocused,
  canAddDevices = true,
  cannotAddText = '',
  parameterSaves,
}: DashboardScreenViewProps) {
  const stillShown = useStillShown();
  const [isGridMode, setGridMode] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [priceRun, setPriceRun] = useState<GroupPriceRun | null>(null);
  const detailsOpen = useRef(false);
  const started = useRef(false);
  /** The sign-in this dashboard was started for; a lost session signs out only that one. */
  const startedSession = useRef<number | undefined>(undefined);

  const isLoading = useHolderSelector(dashboard, (holder) => holder.isLoading);
  const deviceListRead = useHolderSelector(dashboard, (holder) => holder.deviceListRead);
  const lastKnownFleet = useHolderSelector(dashboard, (holder) => holder.isLastKnownFleet);
  const deviceIds = useHolderSelector(dashboard, (holder) => holder.deviceIds);
  const connection = useHolderSelector(dashboard, (holder) => holder.connectionStatus);
  const sessionExpired = useHolderSelector(dashboard, (holder) => holder.sessionExpired);
  const profileImagePath = useHolderSelector(auth, (holder) => holder.user?.profileImagePath);
  const groupList = useHolderSelector(groups, (holder) => holder.groups);
  const groupsLoading = useHolderSelector(groups, (holder) => holder.isLoading);
  const groupsFailed = useHolderSelector(
    groups,
    (holder) => holder.error !== null && holder.error !== undefined,
  );
  const selectedGroupId = useHolderSelector(groups, (holder) => holder.selectedGroupId);
  const selectedGroup = useHolderSelector(groups, (holder) => holder.selectedGroup());
  const query = useHolderSelector(search, (holder) => holder.query);
  const sort = useHolderSelector(search, (holder) => holder.sort);
  const cardClock = useDashboardClock(dashboard, onScreen);
  const wide = useWindowDimensions().width >= wideToolsMinWidth;
  // With large text the group field needs the whole width: the price button goes under it.
  const narrow = useNarrowText();

  const groupIds = useMemo(
    () => visibleDeviceIds(deviceIds, selectedGroupId, selectedGroup),
    [deviceIds, selectedGroupId, selectedGroup],
  );
  // Not deferred: a render put off behind the readings' own would wait for as long as they keep coming.
  const found = useFoundDevices({
    devices: dashboard,
    ids: groupIds,
    query,
    sort,
    clock,
    running: onScreen,
  });
  const shownIds = found.ids;

  // A card to show that the chosen group or the search hides: show every device.
  useEffect(() => {
    if (focusDeviceId === undefined || !deviceIds.includes(focusDeviceId)) return;
    if (!groupIds.includes(focusDeviceId)) groups.clearSelection();
    else if (!shownIds.includes(focusDeviceId)) search.setQuery('');
  }, [deviceIds, focusDeviceId, groupIds, groups, search, shownIds]);

  // Start-up, once the first frame is up: nothing runs without a signed-in user.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (auth.status !== AuthStatus.authenticated || auth.user === null) {
      routes.replaceWithSignIn();
      return;
    }
    startedSession.current = auth.session;
    startWithoutWaiting('initializeDashboard', () => dashboard.initializeDashboard());
    startWithoutWaiting('reconnectOnLogin', () => dashboard.reconnectOnLogin());
    startWithoutWaiting('fetchGroups', () => groups.fetchGroups());
  }, [auth, dashboard, groups, routes]);

  // The first list read after the groups could not be fetched (a start without the backend, then
  // the backend back): the groups come back with it, not only on the next Refresh.
  const listWasRead = useRef(deviceListRead);
  useEffect(() => {
    const before = listWasRead.current;
    listWasRead.current = deviceListRead;
    if (before || !deviceListRead || groups.error === null || groups.error === undefined) return;
    startWithoutWaiting('fetchGroups', () => groups.fetchGroups());
  }, [deviceListRead, groups]);

  // The backend refused the token and its renewal: sign out, as the profile's logout does.
  const signingOut = useRef(false);
  useEffect(() => {
    if (!sessionExpired || signingOut.current) return;
    // The flag drawn may be older than the holder (the start-up above has just begun a new
    // sign-in's channel): act only on the holder's own word, for the sign-in this screen serves.
    const session = startedSession.current;
    if (!dashboard.sessionExpired || session === undefined) return;
    signingOut.current = true;
    void (async () => {
      try {
        await auth.logout(dashboard, { session });
      } catch {
        debugPrint('Dashboard: logout after an expired session failed');
      }
      signingOut.current = false;
      if (!stillShown()) return;
      showMessage(sessionExpiredMessage, { kind: 'warning' });
      routes.replaceWithSignIn();
    })();
  }, [auth, dashboard, routes, sessionExpired, stillShown]);

  const reloadAllReadings = useCallback(() => {
    for (const deviceId of dashboard.deviceIds) {
      startWithoutWaiting('loadDeviceRealTimeData', () => dashboard.loadDeviceRealTimeData(deviceId));
    }
  }, [dashboard]);

  // Back in the foreground: fresh devices and readings. Other changes are ignored.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      startWithoutWaiting('refreshDevices', () => dashboard.refreshDevices());
      reloadAllReadings();
    });
    return () => subscription.remove();
  }, [dashboard, reloadAllReadings]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The groups too: a dispenser added or regrouped elsewhere shows in its group at once.
    startWithoutWaiting('fetchGroups', () => groups.fetchGroups());
    try {
      await dashboard.refreshDevices();
    } catch {
      debugPrint('Dashboard: refreshDevices failed');
    }
    if (stillShown()) setRefreshing(false);
  }, [dashboard, groups, stillShown]);

  const onProfile = useCallback(async () => {
    await routes.openProfile();
    if (stillShown())
      startWithoutWaiting('syncConnectionStateOnReturn', () => dashboard.syncConnectionStateOnReturn());
  }, [dashboard, routes, stillShown]);

  const navigateToDeviceSetup = useCallback(async () => {
    if (!canAddDevices) {
      showMessage(cannotAddText, { kind: 'info' });
      return;
    }
    startWithoutWaiting('enterDeviceSetupMode', () => dashboard.enterDeviceSetupMode());
    try {
      await routes.openDeviceSetup();
    } finally {
      // Leaving set-up mode is not the screen's own state: it must happen even if the screen has gone,
      // or the channel would stay held down.
      startWithoutWaiting('exitDeviceSetupMode', () => dashboard.exitDeviceSetupMode());
      startWithoutWaiting('syncConnectionStateOnReturn', () => dashboard.syncConnectionStateOnReturn());
      startWithoutWaiting('fetchGroups', () => groups.fetchGroups());
    }
    // The scanner hands over to the ownership check and the wizard: once the whole flow has
    // closed, the groups may list the dispenser it registered.
    if (await routes.untilShownAgain()) startWithoutWaiting('fetchGroups', () => groups.fetchGroups());
  }, [canAddDevices, cannotAddText, dashboard, groups, routes]);

  const showDeviceDetails = useCallback(
    async (device: Device) => {
      if (detailsOpen.current) return;
      // The phone's copy of a dispenser has no settings or sales to show.
      if (dashboard.isLastKnownFleet) {
        showMessage(lastKnownDetailsText, { kind: 'info' });
        return;
      }
      detailsOpen.current = true;
      try {
        await routes.openDeviceDetails(device);
      } finally {
        if (stillShown()) {
          detailsOpen.current = false;
          startWithoutWaiting('syncConnectionStateOnReturn', () => dashboard.syncConnectionStateOnReturn());
          reloadAllReadings();
        }
      }
    },
    [dashboard, reloadAllReadings, routes, stillShown],
  );

  // A run closed, or left with the screen, begins no further save.
  useEffect(() => () => priceRun?.dispose(), [priceRun]);
  const groupName =
    selectedGroupId === null || selectedGroupId === undefined ? allDevicesName : selectedGroup?.name;
  const openSetPrice = useCallback(() => {
    if (parameterSaves === undefined) return;
    // The group's dispensers, whatever the search leaves on screen.
    if (groupIds.length === 0) {
      showMessage('No devices in this group', { kind: 'warning' });
      return;
    }
    const targets = groupIds.map((deviceId) => ({
      deviceId,
      name: dashboard.deviceFor(deviceId)?.name ?? deviceId,
    }));
    setPriceRun(new GroupPriceRun(parameterSaves, targets, groupName ?? allDevicesName));
  }, [dashboard, groupName, groupIds, parameterSaves]);
  const closeSetPrice = useCallback(() => setPriceRun(null), []);

  const toggleView = useCallback(() => setGridMode((grid) => !grid), []);
  const changeQuery = useCallback((text: string) => search.setQuery(text), [search]);
  const clearQuery = useCallback(() => search.setQuery(''), [search]);
  const chooseSort = useCallback((next: DeviceSort) => search.setSort(next), [search]);
  const selectAll = useCallback(() => groups.clearSelection(), [groups]);
  const selectGroup = useCallback((groupId: string) => groups.selectGroup(groupId), [groups]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  const addDevice = useCallback(() => void navigateToDeviceSetup(), [navigateToDeviceSetup]);
  const openDevice = useCallback((device: Device) => void showDeviceDetails(device), [showDeviceDetails]);
  const openProfile = useCallback(() => void onProfile(), [onProfile]);

  const searchBar =
    deviceIds.length === 0 ? null : (
      <DashboardSearchBar
        query={query}
        onChangeQuery={changeQuery}
        searching={found.query !== ''}
        shown={shownIds.length}
        total={found.total}
        sort={sort}
        onChooseSort={chooseSort}
        wide={wide}
      />
    );

  let body;
  if (isLoading) {
    // A reload keeps the search field, and the keyboard with it.
    body = (
      <>
        {searchBar !== null && (
          <View style={[styles.tools, wide && styles.toolsWide]}>
            <View style={wide ? styles.searchWide : undefined}>{searchBar}</View>
            {wide && <View style={styles.selectorWide} />}
          </View>
        )}
        <DashboardLoadingState />
      </>
    );
  } else if (deviceIds.length === 0 && !deviceListRead) {
    // Nothing read yet, so nothing to tell about the account: the backend was not reached.
    body = <DashboardUnreachableState onRetry={refresh} refreshing={refreshing} />;
  } else if (deviceIds.length === 0) {
    body = <DashboardEmptyState onScan={addDevice} refreshing={refreshing} onRefresh={refresh} />;
  } else {
    const tools = (
      <View style={[styles.tools, wide && styles.toolsWide, narrow && styles.toolsInList]}>
        <View style={wide ? styles.searchWide : undefined}>{searchBar}</View>
        <View style={[styles.selector, wide && styles.selectorWide, narrow && styles.selectorStacked]}>
          <View style={styles.groups}>
            <GroupSelector
              groups={groupList}
              isLoading={groupsLoading}
              hasError={groupsFailed}
              selectedGroupId={selectedGroupId}
              onSelectAll={selectAll}
              onSelectGroup={selectGroup}
            />
          </View>
          {parameterSaves === undefined ? null : <SetPriceButton onPress={openSetPrice} />}
        </View>
      </View>
    );
    body = (
      <>
        {lastKnownFleet ? <DashboardLastKnownNotice onRetry={refresh} refreshing={refreshing} /> : null}
        {narrow ? null : tools}
        <DashboardDeviceList
          dashboard={dashboard}
          deviceIds={shownIds}
          isGridMode={isGridMode}
          listening={onScreen}
          refreshing={refreshing}
          onRefresh={refresh}
          onOpen={openDevice}
          focusDeviceId={focusDeviceId}
          onFocused={onFocused}
          pendingSaves={parameterSaves?.pendingSaves}
          noMatchFor={found.query === '' || groupIds.length === 0 ? undefined : query.trim()}
          keyByPlace={found.query !== '' || found.sort !== 'dashboard'}
          liveOrder={found.sort === 'offlineFirst' || found.sort === 'latestSale'}
          onClearSearch={clearQuery}
          // Large text leaves the cards too little room under the tools: they scroll along.
          header={narrow ? tools : null}
        />
      </>
    );
  }

  return (
    <View style={styles.screen} testID="dashboard-screen">
      <DashboardAppBar
        profileImagePath={profileImagePath}
        isGridMode={isGridMode}
        connection={connection}
        onProfile={openProfile}
        onToggleView={toggleView}
        onAdd={addDevice}
        // A browser has no pull-to-refresh.
        onRefresh={Platform.OS === 'web' ? refresh : undefined}
        refreshing={refreshing}
        pictureStore={pictureStore}
      />
      <DeviceCardClockContext.Provider value={cardClock}>{body}</DeviceCardClockContext.Provider>
      {priceRun === null ? null : <GroupPriceDialog run={priceRun} onClose={closeSetPrice} />}
    </View>
  );
}

/** From this window width the search and the group selector share one row. */
const wideToolsMinWidth = 720;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  tools: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, gap: 10 },
  toolsWide: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  searchWide: { flex: 1 },
  selector: { flexDirection: 'row', gap: 8 },
  selectorWide: { width: 480 },
  selectorStacked: { flexDirection: 'column' },
  // Inside the list, whose own side padding they share.
  toolsInList: { paddingHorizontal: 0 },
  groups: { flex: 1 },
});
