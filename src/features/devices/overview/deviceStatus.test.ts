import { detailsDevice } from '../testing/FakeDetailsDashboard';
import { deviceStatus, statusChangeAt, statusColors } from './deviceStatus';

const now = Date.parse('2026-03-14T10:00:00.000Z');

it.each([
  // status, isActive, seen this long ago, shown, when it turns offline by itself
  ['online', true, 4900, 'Online', statusColors.online, now + 100],
  ['online', true, 5000, 'Offline', statusColors.offline, undefined],
  ['online', true, -60_000, 'Online', statusColors.online, now + 65_000], // a time in the future counts as recent
  ['online', false, 0, 'Offline', statusColors.offline, undefined],
  ['inactive', false, 0, 'Inactive', statusColors.inactive, undefined],
  ['inactive', true, 0, 'Online', statusColors.online, now + 5000],
])('status %s, active %s, seen %i ms ago: %s', (status, isActive, ago, text, color, turnsOfflineAt) => {
  const device = detailsDevice({ status, isActive, lastSeen: new Date(now - ago).toISOString() });
  expect(deviceStatus(device, now)).toEqual({ text, color });
  expect(statusChangeAt(device, now)).toBe(turnsOfflineAt);
});
