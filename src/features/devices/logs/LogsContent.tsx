import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { LogCard, logRowHeight } from './LogCard';
import type { LogRowKeyOf } from './logRowKeys';
import { LogSlotList, type LogSlotListProps } from './LogSlotList';
import { LogsNotice } from './LogsNotice';

export interface LogsContentProps {
  isLoading: boolean;
  error: string | undefined;
  hasAnyLogs: boolean;
  entries: readonly FuelTransactionLog[];
  onReload: () => void;
  onOpen: (log: FuelTransactionLog) => void;
  /** A sale's key, the same whichever rows the search and the period leave. */
  keyOf: LogRowKeyOf;
  /** Drawn above the cards and scrolled with them, so a small screen still lists sales. */
  header?: ReactElement | null;
  /**
   * In the browser, the listing as it changes: the list then keeps a few cards at fixed
   * places and writes each keystroke's sales and length into them.
   */
  following?: Pick<LogSlotListProps, 'countNow' | 'entryAt' | 'follow'>;
}

/** Spinner, error, the two notices, or the list, in that order of precedence. */
export function LogsContent({
  isLoading,
  error,
  hasAnyLogs,
  entries,
  onReload,
  onOpen,
  keyOf,
  header = null,
  following,
}: LogsContentProps) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const headed = header !== null;
  const layoutOf = useCallback(
    (_: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: logRowHeight,
      offset: (headed ? headerHeight : 0) + logRowHeight * index,
      index,
    }),
    [headed, headerHeight],
  );
  const renderItem = useCallback<ListRenderItem<FuelTransactionLog>>(
    ({ item }) => <LogCard log={item} onPress={onOpen} />,
    [onOpen],
  );
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={brand.blue} accessibilityLabel="Loading transaction logs..." />
        <Text style={styles.loadingText}>Loading transaction logs...</Text>
      </View>
    );
  }
  if (error !== undefined) {
    return (
      <LogsNotice
        icon="alert-circle-outline"
        iconColor="#D32F2F"
        title="Error loading logs"
        text={error}
        action={{ label: 'Retry', icon: 'refresh', onPress: onReload }}
      />
    );
  }
  if (!hasAnyLogs) {
    return (
      <LogsNotice
        icon="receipt-text-outline"
        title="No transaction logs found"
        text="Transaction logs will appear here once fuel sales are made."
        action={{ label: 'Refresh', icon: 'refresh', onPress: onReload }}
      />
    );
  }
  if (entries.length === 0) {
    return (
      <LogsNotice
        icon="calendar-search"
        title="No logs for this period"
        text="Try selecting a different period or refresh."
      />
    );
  }
  if (Platform.OS === 'web' && following !== undefined) {
    return <LogSlotList {...following} onOpen={onOpen} header={header} />;
  }
  const listHeader =
    header === null ? null : (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
    );
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      ListHeaderComponent={listHeader}
      // A search replaces the rows at once; every row kept in the window is drawn with it, so the
      // window is the screen and one screen below (about a dozen rows on a phone), not three.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      removeClippedSubviews
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="logs-list"
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { fontFamily: roboto.regular, fontSize: 14, color: neutral.hint },
  list: { paddingTop: 2, paddingBottom: 24 },
});
