/*
 * Lays out a device as three read-only cards inside one scroll view. The status row is the one
 * value here that depends on the current time: a clock hook supplies the instant, and deviceStatus
 * turns it, together with the device, into a text and a colour. The other rows are read from the
 * device passed in, so they change when the parent hands over another one.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import type { Device } from '@/models/Device';

import { deviceStatus } from './deviceStatus';
import { formatHeldDateTime } from './formatHeldDateTime';
import { InfoCard } from './InfoCard';
import { InfoRow } from './InfoRow';
import { useStatusClock } from './useStatusClock';

/**
 * Replaces only a missing value; an empty string is passed on as it is.
 */
const notAssigned = (value: string | undefined) => value ?? 'Not assigned';

/** The device's information, price and customer, from the working copy. */
export function OverviewTab({ device }: { device: Device }) {
  // Re-renders the tab when an online status runs out: a device last seen at 10:00:00.000 stays
  // "Online" until the clock reaches 10:00:05.000, with no new data needed.
  const now = useStatusClock(device);
  const status = deviceStatus(device, now);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="overview-tab">
      <InfoCard title="Device Information">
        <InfoRow label="Name" value={device.name} />
        <InfoRow label="Device ID" value={device.deviceId} />
        <InfoRow label="Fuel Type" value={device.location} />
        <InfoRow label="Status" value={status.text} valueColor={status.color} />
        <InfoRow label="Last Seen" value={formatHeldDateTime(device.lastSeen, 'MMM dd, yyyy hh:mm a')} />
      </InfoCard>
      <InfoCard title="Parameters">
        <InfoRow label="Price per Liter" value={device.parameters.literPrice.toFixed(2)} />
        <InfoRow label="Currency" value={device.parameters.currency} />
      </InfoCard>
      <InfoCard title="Customer Details">
        <InfoRow label="Customer ID" value={notAssigned(device.customerId)} />
        <InfoRow label="Customer Name" value={notAssigned(device.customerName)} />
        <InfoRow label="Customer Phone" value={notAssigned(device.customerPhone)} />
      </InfoCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  content: { paddingVertical: 8 },
});
