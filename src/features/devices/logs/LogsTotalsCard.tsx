import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { AppButton } from '@/core/ui/AppButton';

import { fitFontSize } from './fitFontSize';
import { formatLargeNumber } from './formatLargeNumber';
import type { LogTotals } from './LogTotals';
import { transactionCount } from './transactionCount';

export interface LogsTotalsCardProps {
  totals: LogTotals;
  /** Absent while nothing is listed. */
  onExportCsv?: () => void;
  exporting?: boolean;
  /** Loads the log again; absent unless a load has listed sales and none is running. */
  onRefresh?: () => void;
  /** Only the page in view names its card for tests. */
  inView?: boolean;
}

/** Count, litres and revenue of the listed sales; the revenue in short form, always in PKR. */
export function LogsTotalsCard({
  totals,
  onExportCsv,
  exporting = false,
  onRefresh,
  inView = true,
}: LogsTotalsCardProps) {
  const fullValue = totals.revenue >= 100_000 ? `PKR ${totals.revenue.toFixed(2)}` : undefined;
  return (
    <View style={styles.card} testID={inView ? 'logs-totals' : undefined}>
      <View style={styles.figures}>
        <TotalItem label="Total Sales" value={transactionCount(totals.count)} />
        <View style={styles.separator} />
        <TotalItem label="Total Liters" value={`${totals.liters.toFixed(2)} L`} />
        <View style={styles.separator} />
        <TotalItem
          label="Total Revenue"
          value={`PKR ${formatLargeNumber(totals.revenue)}`}
          fullValue={fullValue}
        />
      </View>
      <TotalsActions onExportCsv={onExportCsv} exporting={exporting} onRefresh={onRefresh} inView={inView} />
    </View>
  );
}

// The buttons stay as they are while a search changes the figures.
const TotalsActions = memo(function TotalsActions({
  onExportCsv,
  exporting,
  onRefresh,
  inView,
}: Pick<LogsTotalsCardProps, 'onExportCsv' | 'exporting' | 'onRefresh' | 'inView'>) {
  return (
    <View style={styles.footer}>
      {onRefresh === undefined ? null : (
        <AppButton
          kind="text"
          compact
          icon="refresh"
          onPress={onRefresh}
          labelStyle={styles.exportLabel}
          testID={inView ? 'logs-refresh' : undefined}
        >
          Refresh
        </AppButton>
      )}
      <AppButton
        kind="text"
        compact
        icon="file-delimited-outline"
        disabled={onExportCsv === undefined || exporting}
        onPress={onExportCsv}
        labelStyle={styles.exportLabel}
        testID={inView ? 'logs-export-csv' : undefined}
      >
        Export CSV
      </AppButton>
    </View>
  );
});

function TotalItem({ label, value, fullValue }: { label: string; value: string; fullValue?: string }) {
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.item} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { fontSize: fitFontSize(value, width, 16) }]} numberOfLines={1}>
        {value}
      </Text>
      {fullValue !== undefined && (
        <Text style={[styles.full, { fontSize: fitFontSize(fullValue, width, 11, 7) }]} numberOfLines={1}>
          {fullValue}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 4,
    borderLeftColor: brand.blue,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figures: { flexDirection: 'row', paddingTop: 12, paddingHorizontal: 8 },
  separator: { width: 1, backgroundColor: neutral.divider, marginVertical: 2 },
  item: { flex: 1, alignItems: 'center', paddingHorizontal: 4, minWidth: 0 },
  label: { fontFamily: roboto.medium, fontSize: 11, color: neutral.hint, marginBottom: 4 },
  value: { fontFamily: roboto.bold, fontWeight: '700', color: brand.blueDeep },
  full: { fontFamily: roboto.regular, color: neutral.hint, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4, paddingBottom: 2 },
  exportLabel: { fontSize: 12, marginHorizontal: 8, marginVertical: 6 },
});
