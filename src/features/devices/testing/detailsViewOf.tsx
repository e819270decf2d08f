import type { Device } from '@/models/Device';

import { DeviceDetailsView } from '../DeviceDetailsView';

import { FakeDetailsDashboard } from './FakeDetailsDashboard';

/** The details screen of one listed device, on a dashboard that lists only it. */
export function detailsViewOf(device: Device) {
  return <DeviceDetailsView device={device} dashboard={new FakeDetailsDashboard([device])} onClose={() => {}} />;
}
