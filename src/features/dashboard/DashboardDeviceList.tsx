import { memo, useCallback, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { Device } from '@/models/Device';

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
}

/** Full cards one per row, or compact cards two per row; always pullable to refresh. */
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
}: DashboardDeviceListProps) {
  const list = useRef<FlatList<string>>(null);
  const onScrollToIndexFailed = useScrollToDevice(
    list,
    deviceIds,
    isGridMode ? 2 : 1,
    focusDeviceId,
    onFocused,
  );
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <View style={isGridMode ? styles.cell : undefined}>
        <DashboardDeviceCard
          dashboard={dashboard}
          deviceId={item}
          compact={isGridMode}
          listening={listening}
          onOpen={onOpen}
        />
      </View>
    ),
    [dashboard, isGridMode, listening, onOpen],
  );
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      // Two columns need a list of their own: the column count cannot change in place.
      key={isGridMode ? 'grid' : 'list'}
      testID="dashboard-device-list"
      data={deviceIds}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={isGridMode ? 2 : 1}
      columnWrapperStyle={isGridMode ? styles.row : undefined}
      ItemSeparatorComponent={isGridMode ? GridGap : ListGap}
      ListEmptyComponent={NoDevicesInGroup}
      contentContainerStyle={[styles.content, isGridMode && styles.gridContent]}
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
      windowSize={7}
      removeClippedSubviews
    />
  );
});

function keyOf(deviceId: string): string {
  return deviceId;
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

const styles = StyleSheet.create({
  // Grows to the full height so a short list can still be pulled down.
  content: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  gridContent: { paddingHorizontal: 6 },
  row: { gap: 1 },
  cell: { flex: 1, maxWidth: '50%', aspectRatio: 0.75, padding: 4 },
  listGap: { height: 12 },
  gridGap: { height: 2 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: {
    color: neutral.hint,
    fontSize: 16,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
  },
});
