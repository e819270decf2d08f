import type { Device } from '@/models/Device';

import type { TransactionLogsHolder } from './TransactionLogsHolder';
import { TransactionLogsView } from './TransactionLogsView';

export interface DeviceLogsTabProps {
  device: Device;
  /** The screen's sales log, kept while the screen is open. */
  logs: TransactionLogsHolder;
  /** The device a slip shows, with any parameter changes not saved yet. */
  slipDevice?: () => Device;
}

/** The fourth tab: the device's sales log. Mounted on the tab's first visit. */
export function DeviceLogsTab({ device, logs, slipDevice }: DeviceLogsTabProps) {
  return <TransactionLogsView device={device} logs={logs} slipDevice={slipDevice} />;
}
