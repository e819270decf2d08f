/*
 * Checks the record of a found dispenser: its construction defaults, its equality and hash, and
 * its diagnostic and text forms. The cases build on one shared sample and spread their changes
 * over it.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';

import { DispenserDevice } from './DispenserDevice';

const found = {
  deviceId: 'ZURA00000001',
  ssid: 'ZURA_SETUP',
  bssid: '192.168.1.20',
  signalStrength: -60,
  isSecured: true,
};

describe('DispenserDevice', () => {
  it('builds with its defaults', () => {
    const device = new DispenserDevice(found);
    expect(device).toMatchObject({ securityType: undefined, frequency: undefined, isInSetupMode: true });
    expect(device.discoveredAt.isUtc).toBe(false);
    // The default time comes from the clock, so up to a minute of difference is accepted.
    expect(Math.abs(device.discoveredAt.millisecondsSinceEpoch - Date.now())).toBeLessThan(60_000);
  });

  it.each([
    [{ ssid: 'other', signalStrength: -90, isSecured: false }, true],
    [{ bssid: '192.168.1.21' }, false],
    [{ deviceId: 'ZURA00000002' }, false],
  ])('compares with a device changed by %j as equal: %s', (change, equal) => {
    const a = new DispenserDevice(found);
    const b = new DispenserDevice({ ...found, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal devices must share a hash. Unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('writes its diagnostic form and text form', () => {
    // A fixed time makes the output exact; being local, it is written without a trailing Z.
    const device = new DispenserDevice({ ...found, discoveredAt: DateTimeValue.local(2024, 1, 2, 3, 4, 5) });
    expect(device.toJson()).toEqual({
      ...found,
      securityType: null,
      frequency: null,
      discoveredAt: '2024-01-02T03:04:05.000',
      isInSetupMode: true,
    });
    expect(String(device)).toBe(
      'DispenserDevice(deviceId: ZURA00000001, ssid: ZURA_SETUP, signalStrength: -60)',
    );
  });
});
