/*
 * Checks how the JSON describing a dispenser is read into DispenserDeviceInfo and written out for
 * diagnostics. The cases settle which of several key spellings wins, which values are refused, and
 * how loose connection keys are gathered into additionalInfo.
 */
import { RecordFormatError } from '@/core/json/RecordFormatError';
import { writeJson } from '@/core/json/writeJson';

import { DispenserDeviceInfo } from './DispenserDeviceInfo';

/**
 * Enough for a successful read, since only an identity is required. Spread into the rows below, it
 * makes sure a failure comes from the key under test.
 */
const id = { deviceId: 'ZURA00000001' };

describe('DispenserDeviceInfo', () => {
  // The order of preference is qrCode, qr_code, deviceId, device_id. Null counts as absent, so a
  // null qrCode falls through to the next key that holds a value.
  it.each([
    [{ qrCode: 'Q', qr_code: 'q', deviceId: 'D', device_id: 'd' }, 'Q'],
    [{ qr_code: 'q', deviceId: 'D' }, 'q'],
    [{ deviceId: 'D', device_id: 'd' }, 'D'],
    [{ qrCode: null, device_id: 'd' }, 'd'],
  ])('takes the identity of %j as %j', (json, deviceId) => {
    expect(DispenserDeviceInfo.fromJson(json).deviceId).toBe(deviceId);
  });

  // Without an identity the error names "qrCode", the first choice. Whole numbers are strict here:
  // 12.5 is refused, whereas the integer parameters of a device would cut it to 12. Where a value
  // has two spellings, the error names the one used in the input. In the last row 256 exceeds 255,
  // the highest value of an IPv4 part.
  it.each([
    [{}, 'qrCode'],
    [{ qrCode: null, chip_model: 'ESP32' }, 'qrCode'],
    [{ qrCode: 12 }, 'qrCode'],
    [{ ...id, free_heap: 12.5 }, 'free_heap'],
    [{ ...id, freeHeap: '1000' }, 'freeHeap'],
    [{ ...id, uptime: 1.5 }, 'uptime'],
    [{ ...id, temperature: '41' }, 'temperature'],
    [{ ...id, setup_mode: 'yes' }, 'setup_mode'],
    [{ ...id, lastSeen: 'now' }, 'lastSeen'],
    [{ ...id, additionalInfo: 'x' }, 'additionalInfo'],
    [{ ...id, chipModel: 32 }, 'chipModel'],
    // The address becomes the host of later requests: a dotted IPv4 address or nothing.
    [{ ...id, ip_address: 'evil.example' }, 'ip_address'],
    [{ ...id, ip_address: '1.2.3.4/x?' }, 'ip_address'],
    [{ ...id, ipAddress: '127.0.0.1:3000/api#' }, 'ipAddress'],
    [{ ...id, ip_address: '192.168.4.256' }, 'ip_address'],
  ])('fails %j at %s', (json, key) => {
    expect(() => DispenserDeviceInfo.fromJson(json)).toThrow(RecordFormatError);
    expect(() => DispenserDeviceInfo.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads the snake-case keys and the number rules', () => {
    const info = DispenserDeviceInfo.fromJson({
      device_id: 'ZURA00000001',
      chip_model: 'ESP32',
      firmware_version: '1.2',
      mac_address: 'AA:BB',
      ip_address: '192.168.4.1',
      free_heap: 123456,
      flash_size: 4194304,
      uptime: 60,
      temperature: 41,
      setup_mode: false,
      lastSeen: '2024-01-01T00:00:00Z',
    });
    expect(info).toMatchObject({
      deviceId: 'ZURA00000001',
      chipModel: 'ESP32',
      firmwareVersion: '1.2',
      macAddress: 'AA:BB',
      ipAddress: '192.168.4.1',
      freeHeap: 123456,
      flashSize: 4194304,
      uptime: 60,
      temperature: 41,
      isInSetupMode: false,
    });
    expect(info.lastSeen?.isUtc).toBe(true);
    // Without a setup_mode key the dispenser counts as being in set-up mode.
    expect(DispenserDeviceInfo.fromJson(id).isInSetupMode).toBe(true);
  });

  // Loose keys are laid over the given additionalInfo: rssi stays, while the mode "new" replaces
  // "old". connectionMode is stored as connection_mode and beats that spelling when both are
  // given. Null values are skipped, and an empty result becomes undefined rather than {}. Numbers
  // and objects pass through unchanged.
  it.each([
    [{ connectionMode: 'router_connected' }, { connection_mode: 'router_connected' }],
    [{}, undefined],
    [{ additionalInfo: {} }, undefined],
    [
      { additionalInfo: { rssi: -40 }, connection_mode: 'ap' },
      { rssi: -40, connection_mode: 'ap' },
    ],
    [{ connection_mode: 'ap', connectionMode: 'router_connected' }, { connection_mode: 'router_connected' }],
    [{ additionalInfo: { connection_mode: 'old' }, connection_mode: 'new' }, { connection_mode: 'new' }],
    [{ wifi_status: 3, network_mode: null }, { wifi_status: 3 }],
    [{ network_mode: { kind: 'sta' } }, { network_mode: { kind: 'sta' } }],
  ])('assembles additionalInfo from %j as %j', (json, additionalInfo) => {
    expect(DispenserDeviceInfo.fromJson({ ...id, ...json }).additionalInfo).toEqual(additionalInfo);
  });

  // Unlike the conditional keys of Device, absent values are written as null instead of being left
  // out. The whole number 41 comes out as 41.0 through realKeyPaths.
  it('writes all twelve keys for diagnostics, temperature as a real', () => {
    const info = DispenserDeviceInfo.fromJson({ ...id, temperature: 41, connectionMode: 'ap' });
    expect(writeJson(info.toJson(), DispenserDeviceInfo.realKeyPaths)).toBe(
      '{"deviceId":"ZURA00000001","chipModel":null,"firmwareVersion":null,"macAddress":null,"ipAddress":null,' +
        '"freeHeap":null,"flashSize":null,"uptime":null,"temperature":41.0,"isInSetupMode":true,' +
        '"lastSeen":null,"additionalInfo":{"connection_mode":"ap"}}',
    );
    expect(String(info)).toBe(
      'DispenserDeviceInfo(deviceId: ZURA00000001, chipModel: null, firmwareVersion: null)',
    );
  });
});
