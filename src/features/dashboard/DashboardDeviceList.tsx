import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { BannerPendingSaves } from '@/features/devices/pendingSaves/PendingSaveBanner';
import type { Device } from '@/models/Device';

import { dashboardColumns } from './dashboardColumns';
import { DashboardDeviceCard } from './DashboardDeviceCard';
import type { DashboardScreenDashboard } from './DashboardScreenHolders';
import { useScrollToDevice } from './useScrollToDevice';

export interface DashboardDeviceListProps {
  dashboard: DashboardScreenDashboard;
  deviceIds: readonly string[];
  isGridMode: boolean;
  /** Whether the cards follow their devices; false while the dashboard is covered. */
  listening: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (device: Device) => void;
  /** A card to bring into view once it is listed; `onFocused` is told when it has been. */
  focusDeviceId?: string;
  onFocused?: () => void;
  /** The saves held for idle nozzles, marked on their cards. */
  pendingSaves?: BannerPendingSaves;
  /** The search (as typed) that left none of the group's devices; none when nothing is searched. */
  noMatchFor?: string;
  onClearSearch?: () => void;
  /**
   * Cells keyed by their place rather than by their device, while a search or a sort changes
   * which devices fill the screen: a card then shows its new device's figures in place instead
   * of a new card being built for each.
   */
  keyByPlace?: boolean;
  /**
   * The order follows live changes: the cards drawn beyond the screen are kept to one screenful
   * each way, since every new order redraws each of them for its new device.
   */
  liveOrder?: boolean;
  /** Drawn above the cards and scrolled with them (the tools, when large text leaves little room). */
  header?: ReactElement | null;
}

/**
 * Full cards one per row, or compact cards two per row, on a phone; more a row on a wider screen.
 * Always pullable to refresh.
 */
export const DashboardDeviceList = memo(function DashboardDeviceList({
  dashboard,
  deviceIds,
  isGridMode,
  listening,
  refreshing,
  onRefresh,
  onOpen,
  focusDeviceId,
  onFocused,
  pendingSaves,
  noMatchFor,
  onClearSearch,
  keyByPlace = false,
  liveOrder = false,
  header = null,
}: DashboardDeviceListProps) {
  const list = useRef<FlatList<string>>(null);
  // The list's own width once laid out; until then, and wherever it is a phone's, the phone layout.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const columns = dashboardColumns(width, isGridMode);
  // A phone's list is the plain one: one full-width card per row, no cells around them.
  const inColumns = isGridMode || columns > 1;
  const cellStyle = useMemo(
    () => [isGridMode ? styles.gridCell : styles.listCell, { maxWidth: `${100 / columns}%` as const }],
    [columns, isGridMode],
  );
  const emptyNotice = useMemo(
    () =>
      noMatchFor === undefined ? (
        NoDevicesInGroup
      ) : (
        <NoDevicesMatch query={noMatchFor} onClear={onClearSearch} />
      ),
    [noMatchFor, onClearSearch],
  );
  const onScrollToIndexFailed = useScrollToDevice(list, deviceIds, columns, focusDeviceId, onFocused);
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <View style={inColumns ? cellStyle : undefined}>
        <DashboardDeviceCard
          dashboard={dashboard}
          deviceId={item}
          compact={isGridMode}
          listening={listening}
          onOpen={onOpen}
          pendingSaves={pendingSaves}
        />
      </View>
    ),
    [cellStyle, dashboard, inColumns, isGridMode, listening, onOpen, pendingSaves],
  );
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      // Another column count needs a list of its own: it cannot change in place.
      key={`${isGridMode ? 'grid' : 'list'}-${columns}`}
      testID="dashboard-device-list"
      onLayout={onLayout}
      data={deviceIds}
      keyExtractor={keyByPlace ? placeOf : keyOf}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={isGridMode ? styles.gridRow : columns > 1 ? styles.listRow : undefined}
      ItemSeparatorComponent={isGridMode ? GridGap : ListGap}
      ListEmptyComponent={emptyNotice}
      ListHeaderComponent={header}
      // A tap on a card while typing opens it at once; a drag puts the keyboard away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[
        styles.content,
        isGridMode && styles.gridContent,
        !isGridMode && columns > 1 && styles.listColumnsContent,
      ]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[brand.blue]}
          tintColor={brand.blue}
        />
      }
      initialNumToRender={isGridMode ? 8 : 4}
      windowSize={liveOrder ? 3 : 7}
      removeClippedSubviews
    />
  );
});

function keyOf(deviceId: string): string {
  return deviceId;
}

function placeOf(_deviceId: string, index: number): string {
  return String(index);
}

function ListGap() {
  return <View style={styles.listGap} />;
}

function GridGap() {
  return <View style={styles.gridGap} />;
}

function NoDevicesInGroup() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No devices in this group</Text>
    </View>
  );
}

function NoDevicesMatch({ query, onClear }: { query: string; onClear?: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons aria-hidden name="search-off" size={40} color={neutral.hint} />
      <Text style={styles.emptyText}>No dispensers match “{query}”</Text>
      {onClear !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClear}
          style={({ pressed }) => [styles.emptyAction, pressed && styles.emptyActionPressed]}
        >
          <Text style={styles.emptyActionText}>Clear search</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to the full height so a short list can still be pulled down.
  content: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  gridContent: { paddingHorizontal: 6 },
  gridRow: { gap: 1 },
  gridCell: { flex: 1, aspectRatio: 0.75, padding: 4 },
  // Full cards side by side: half the gutter on each side of a card, half again at the edges.
  listColumnsContent: { paddingHorizontal: 6 },
  listRow: { alignItems: 'stretch' },
  listCell: { flex: 1, paddingHorizontal: 6 },
  listGap: { height: 12 },
  gridGap: { height: 2 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: {
    color: neutral.hint,
    fontSize: 16,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
    textAlign: 'center',
  },
  emptyAction: { paddingHorizontal: 16, height: 40, borderRadius: 20, justifyContent: 'center' },
  emptyActionPressed: { backgroundColor: '#E3F2FD' },
  emptyActionText: {
    color: brand.blue,
    fontSize: 14,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
});
