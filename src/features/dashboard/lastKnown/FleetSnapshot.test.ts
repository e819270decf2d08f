/*
 * Writes made-up fleets to text and reads them back, to pin down what survives storage, what is
 * left out and where a long list is cut. A second group of cases damages a good text in one place
 * each and expects undefined. The last test feeds random JSON to the reader, which must not throw.
 */
import * as fc from 'fast-check';

import { Device } from '@/models/Device';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import {
  maxSnapshotDevices,
  readFleetSnapshot,
  writeFleetSnapshot,
  type FleetSnapshot,
} from './FleetSnapshot';

const seenAt = Date.UTC(2025, 2, 10, 9, 0, 0);

/**
 * Carries a password, a phone number, a shared user and a backend id on purpose: the first test
 * looks for them in the stored text.
 */
function pump(index: number): Device {
  const deviceId = `ZURA${String(index).padStart(8, '0')}`;
  return Device.fromJson({
    _id: `db-${index}`,
    deviceId,
    name: `Pump ${index}`,
    location: 'Forecourt',
    isActive: true,
    status: 'active',
    lastSeen: '2025-03-10T08:00:00.000Z',
    customerPhone: '+92 300 1234567',
    authorizedUsers: [{ email: 'helper@example.com' }],
    parameters: { password: '5821', literPrice: 280 },
  });
}

function snapshot(count: number, withReadings = true): FleetSnapshot {
  return {
    userId: 'u1',
    devices: Array.from({ length: count }, (_, index) => {
      const device = pump(index);
      const reading = withReadings
        ? RealTimeFuelData.fromJson({
            deviceId: device.deviceId,
            totalAmount: 1250.5,
            nozzleStatus: 'Filling',
            timestamp: '2025-03-10T08:30:00.000Z',
          })
        : undefined;
      // Each device is seen one second before the previous one, so times given to the wrong device
      // would show.
      return { device, reading, seenAt: seenAt - 1000 * index };
    }),
  };
}

describe('the stored last known fleet', () => {
  it("keeps what the cards show, for its owner, and none of the backend's other details", () => {
    const text = writeFleetSnapshot(snapshot(2));
    const read = readFleetSnapshot(text, 'u1');
    expect(read?.devices.map((known) => [known.device.deviceId, known.device.name, known.seenAt])).toEqual([
      ['ZURA00000000', 'Pump 0', seenAt],
      ['ZURA00000001', 'Pump 1', seenAt - 1000],
    ]);
    expect(read?.devices[1]?.device.lastSeen.toIsoString()).toBe('2025-03-10T08:00:00.000Z');
    expect(read?.devices[1]?.reading?.totalAmount).toBe(1250.5);
    expect(read?.devices[1]?.reading?.nozzleStatus).toBe('Filling');
    // The text itself is searched, not the devices read back, since a detail the reader ignores
    // would still lie in storage.
    for (const secret of ['5821', '+92', 'helper@example.com', 'db-1']) expect(text).not.toContain(secret);
    // Read back without them: the parameters are the built-in ones.
    expect(read?.devices[0]?.device.parameters.literPrice).toBe(0);
  });

  it('keeps a device without a reading', () => {
    const read = readFleetSnapshot(writeFleetSnapshot(snapshot(1, false)), 'u1');
    expect(read?.devices[0]?.reading).toBeUndefined();
  });

  it('is bounded: at most the first dispensers that fit, each whole', () => {
    // 1005 devices go in and 1000 come back. The character limit applies here too, so this holds
    // only while an entry averages less than about 1,048 characters.
    expect(
      readFleetSnapshot(writeFleetSnapshot(snapshot(maxSnapshotDevices + 5)), 'u1')?.devices,
    ).toHaveLength(maxSnapshotDevices);
    // Includes the wrapper around the list, about 40 characters. The limit therefore holds 2.5
    // wrappers where only one is needed, and the third device stays out because an entry is much
    // longer than the room this leaves over.
    const one = writeFleetSnapshot(snapshot(1)).length;
    // Room for two and a half: the third does not fit, and is left out whole.
    const limit = Math.floor(one * 2.5);
    const text = writeFleetSnapshot(snapshot(10), limit);
    expect(text.length).toBeLessThanOrEqual(limit);
    expect(readFleetSnapshot(text, 'u1')?.devices.map((known) => known.device.name)).toEqual([
      'Pump 0',
      'Pump 1',
    ]);
  });

  // Each case below changes this readable text in one respect, so a refusal comes from that
  // change. A version set to undefined is dropped by `JSON.stringify`, which makes the case
  // without a version.
  const good = JSON.parse(writeFleetSnapshot(snapshot(1))) as Record<string, unknown>;
  const withEntry = (entry: unknown) => JSON.stringify({ ...good, devices: [entry] });
  it.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['no version', JSON.stringify({ ...good, version: undefined })],
    ["another owner's", JSON.stringify({ ...good, userId: 'u2' })],
    ['devices that are no list', JSON.stringify({ ...good, devices: { a: 1 } })],
    ['a device without its id', withEntry({ device: { name: 'Pump' }, seenAt: '2025-03-10T08:00:00Z' })],
    ['a device without its time', withEntry({ device: { deviceId: 'ZURA00000001' } })],
    [
      'a reading of the wrong type',
      withEntry({ device: { deviceId: 'ZURA00000001' }, reading: 'x', seenAt: '2025-03-10T08:00:00Z' }),
    ],
    ['an unreadable time', withEntry({ device: { deviceId: 'ZURA00000001' }, seenAt: 'yesterday' })],
    ['a text far too long', JSON.stringify({ ...good, padding: 'x'.repeat(1100 * 1024) })],
  ])('is not read from %s', (_what, text) => {
    // One bad entry costs the whole snapshot, not just that device. The padded text has over
    // 1,126,400 characters against a limit of 1,048,576, so it is refused before it is parsed.
    expect(readFleetSnapshot(text, 'u1')).toBeUndefined();
  });

  it('never fails on any JSON', () => {
    fc.assert(
      fc.property(fc.json(), fc.jsonValue(), (text, value) => {
        readFleetSnapshot(text, 'u1');
        // Random text would hardly ever get past the version and owner checks, so a random value
        // is also put in as a device of a good snapshot. There is no expectation: a throw fails
        // the property.
        readFleetSnapshot(JSON.stringify({ ...good, devices: [value] }), 'u1');
      }),
    );
  });
});
