import type { DeviceCardDevice } from './card/DeviceCardInputs';
import type { DeviceCardSource } from './card/DeviceCardSource';
import type { DashboardScreenDashboard } from './DashboardScreenHolders';

/**
 * A listed device's card source, heard through that device's own listeners.
 * While `listening` is false it tells of nothing: the card stands as drawn,
 * and a new source (listening again) has every part read afresh.
 */
export function liveCardSource(
  dashboard: DashboardScreenDashboard,
  deviceId: string,
  listening: boolean,
): DeviceCardSource {
  // A device dropped by a reload is still read while its card goes: it keeps its last record.
  let last: DeviceCardDevice | undefined;
  return {
    device() {
      last = dashboard.deviceFor(deviceId) ?? last;
      if (last === undefined) throw new Error(`${deviceId} is not listed`);
      return last;
    },
    reading: () => dashboard.getRealTimeData(deviceId) ?? undefined,
    lastKnownAt: () => dashboard.lastKnownAt(deviceId),
    subscribe: (onChange) => (listening ? dashboard.addDeviceListener(deviceId, onChange) : hearNothing),
  };
}

function hearNothing(): void {}
