/*
 * Shows a card that is in one of three states: loading, empty, or a short list of devices. The
 * loading flag is checked first, then the length of the list, and DeviceList is reached only with
 * at least one device. DeviceList shows the full count, cuts the rows at the shared limit and
 * hands each remaining device to DeviceRow. Nothing here keeps state or fetches, so the card
 * follows its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { AppDivider } from '@/core/ui/AppDivider';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

import { summaryListedCount } from './summaryListedCount';

/** What the summary needs of a device. */
export interface ProfileDeviceSummaryItem {
  /**
   * Used only to build the row's key; it is not displayed.
   */
  deviceId: string;
  name: string;
  location: string;
  fuelType: string;
  /**
   * Decides both the colour and the word "Online" or "Offline" in the row.
   */
  isActive: boolean;
}

export interface ProfileDeviceSummaryProps {
  /**
   * Rows appear in this order and the cut keeps the front of the list, so the caller's ordering
   * decides which devices are seen.
   */
  devices: readonly ProfileDeviceSummaryItem[];
  /**
   * Takes precedence over the devices: while true the spinner is shown even if a list is already
   * present.
   */
  isLoading: boolean;
}

/**
 * The dot and the status word share these colours, so the two always agree within a row.
 */
const online = '#2E7D32';
const offline = '#9E9E9E';

/** The "Device Access" card: how many devices the user reaches and the first few of them. */
export function ProfileDeviceSummary({ devices, isLoading }: ProfileDeviceSummaryProps) {
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <MaterialCommunityIcons aria-hidden name="gas-station" size={22} color={brand.blue} />
          <Text style={styles.title}>Device Access</Text>
        </View>
        {isLoading ? (
          <View style={styles.state}>
            <ActivityIndicator size={18} color={brand.blue} accessibilityLabel="Loading devices..." />
            <Text style={styles.stateText}>Loading devices...</Text>
          </View>
        ) : devices.length === 0 ? (
          <View style={styles.state}>
            <MaterialCommunityIcons aria-hidden name="devices" size={22} color={neutral.hint} />
            <Text style={styles.stateText}>No devices connected</Text>
          </View>
        ) : (
          <DeviceList devices={devices} />
        )}
      </View>
    </AppCard>
  );
}

/**
 * The pill counts all devices, not just the listed ones. Row keys join the id with the index, so
 * two entries with the same id still get distinct keys, and a divider precedes every row except
 * the first.
 */
function DeviceList({ devices }: { devices: readonly ProfileDeviceSummaryItem[] }) {
  // Zero or negative when everything fits, and then the closing line is left out. With a limit of
  // 3, for example, 5 devices give "and 2 more device(s)" and 2 devices give -1, so no line.
  const more = devices.length - summaryListedCount;
  return (
    <View>
      <View style={styles.countPill}>
        <Text style={styles.countText}>{`${devices.length} device(s) connected`}</Text>
      </View>
      {devices.slice(0, summaryListedCount).map((device, index) => (
        <View key={`${device.deviceId}-${index}`}>
          {index > 0 ? <AppDivider /> : null}
          <DeviceRow device={device} />
        </View>
      ))}
      {more > 0 ? <Text style={styles.more}>{`and ${more} more device(s)`}</Text> : null}
    </View>
  );
}

/**
 * Name and meta line are each held to one line, so long texts are cut short instead of making the
 * row taller.
 */
function DeviceRow({ device }: { device: ProfileDeviceSummaryItem }) {
  const colour = device.isActive ? online : offline;
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <View style={styles.rowText}>
        <Text style={styles.deviceName} numberOfLines={1}>
          {device.name}
        </Text>
        <Text style={styles.deviceMeta} numberOfLines={1}>{`${device.location} • ${device.fuelType}`}</Text>
      </View>
      <Text style={[styles.status, { color: colour }]}>{device.isActive ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { ...AppTheme.textStyles.headlineSmall },
  state: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  stateText: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  countPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
    marginBottom: 8,
  },
  countText: { ...AppTheme.textStyles.labelLarge, color: brand.blueDark },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowText: { flex: 1 },
  deviceName: { ...AppTheme.textStyles.titleLarge },
  deviceMeta: { ...AppTheme.textStyles.bodySmall, marginTop: 2 },
  status: { ...AppTheme.textStyles.labelLarge },
  more: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, marginTop: 8, fontStyle: 'italic' },
});
