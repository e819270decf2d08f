/*
 * Checks the functions that decide what the card's tiles and preset strip show, without drawing
 * anything. Each takes plain values and answers a plain description, so the tables list inputs
 * beside the expected text, icon or colour. The device's status also depends on the time, which is
 * passed in as a fixed `now`.
 */
import { deviceStatusTile } from './deviceStatusTile';
import { nozzleTile } from './nozzleTile';
import { presetStrip } from './presetStrip';
import { signalTile } from './signalTile';

/**
 * A fixed instant keeps the age limits exact; the real clock would move between building a device
 * and judging it.
 */
const now = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * A larger `ms` means seen longer ago: `seenAgo(4999)` lies just under five seconds before `now`.
 */
const seenAgo = (ms: number) => ({ millisecondsSinceEpoch: now - ms });
/**
 * -55 lies between the -50 and -60 bounds, so an online device shows "75%" in the table below.
 */
const reading = { signalStrength: -55 };

describe('deviceStatusTile', () => {
  // INACTIVE needs both the status and a record that is not active. Otherwise a device is online
  // only if it is active, was seen less than 5000 ms ago and has a reading; 4999 and 5000 pin that
  // limit from both sides. A status of "online" does not make up for `isActive: false`.
  it.each([
    [
      'inactive and not active',
      { status: 'inactive', isActive: false, lastSeen: seenAgo(0) },
      reading,
      'INACTIVE',
    ],
    // An "inactive" status with an active record is judged as online or offline.
    [
      'inactive status but active',
      { status: 'inactive', isActive: true, lastSeen: seenAgo(1000) },
      reading,
      '75%',
    ],
    ['fresh and active', { status: 'active', isActive: true, lastSeen: seenAgo(4999) }, reading, '75%'],
    [
      'seen 5 s ago though still active',
      { status: 'active', isActive: true, lastSeen: seenAgo(5000) },
      reading,
      'OFFLINE',
    ],
    [
      'fresh but without a reading',
      { status: 'active', isActive: true, lastSeen: seenAgo(0) },
      undefined,
      'OFFLINE',
    ],
    ['fresh but not active', { status: 'online', isActive: false, lastSeen: seenAgo(0) }, reading, 'OFFLINE'],
  ])('%s shows %p', (_case, device, withReading, text) => {
    expect(deviceStatusTile(device, withReading, now).text).toBe(text);
  });

  // Neither device has a reading, so the first also shows that inactive is decided before a
  // missing reading can mean offline.
  it('shows inactive devices grey with a blocked icon and offline ones red with a crossed-out Wi-Fi', () => {
    expect(
      deviceStatusTile({ status: 'inactive', isActive: false, lastSeen: seenAgo(0) }, undefined, now),
    ).toEqual({
      icon: 'block-helper',
      text: 'INACTIVE',
      gradient: ['#BDBDBD', '#757575'],
    });
    // Not active, but the status is "idle" rather than "inactive", so this one counts as offline.
    expect(
      deviceStatusTile({ status: 'idle', isActive: false, lastSeen: seenAgo(0) }, undefined, now),
    ).toEqual({
      icon: 'wifi-off',
      text: 'OFFLINE',
      gradient: ['#EF5350', '#E53935'],
    });
  });
});

describe('signalTile', () => {
  // Each bound belongs to the stronger step: -50 is still 100%, -50.01 falls to 75%, and -80.01 to
  // 10%. The two top steps share an icon, so text and colour tell them apart.
  it.each([
    [-30, 'wifi-strength-4', '100%', '#66BB6A'],
    [-50, 'wifi-strength-4', '100%', '#66BB6A'],
    [-50.01, 'wifi-strength-4', '75%', '#9CCC65'],
    [-60, 'wifi-strength-4', '75%', '#9CCC65'],
    [-65, 'wifi-strength-3', '50%', '#FFA726'],
    [-70, 'wifi-strength-3', '50%', '#FFA726'],
    [-80, 'wifi-strength-2', '25%', '#FF7043'],
    [-80.01, 'wifi-strength-1', '10%', '#EF5350'],
    [-95, 'wifi-strength-1', '10%', '#EF5350'],
  ])('%p dBm shows %s and %p', (dbm, icon, text, from) => {
    const tile = signalTile(dbm);
    expect(tile).toMatchObject({ icon, text });
    expect(tile.gradient[0]).toBe(from);
  });
});

describe('nozzleTile', () => {
  it.each([
    [undefined, 'Ready', 'check-circle'],
    [{ nozzleStatus: 'idle' }, 'idle', 'check-circle'],
    // Any letter case selects the filling look, but the text is shown as received.
    [{ nozzleStatus: 'FILLING' }, 'FILLING', 'water'],
    [{ nozzleStatus: 'Filling' }, 'Filling', 'water'],
  ])('%p shows %p with %s', (withReading, text, icon) => {
    expect(nozzleTile(withReading)).toMatchObject({ text, icon });
  });

  // The second argument says whether the device is online; left out, the tile takes its live look.
  it('shows the state of a device gone offline as the last one known, muted', () => {
    const tile = nozzleTile({ nozzleStatus: 'Filling' }, false);
    expect(tile).toMatchObject({ text: 'Filling', icon: 'history' });
    // Only a difference is asked for, so the muted colours may change without touching this test.
    expect(tile.gradient).not.toEqual(nozzleTile({ nozzleStatus: 'Filling' }).gradient);
    // Before any reading there is nothing known to mute.
    expect(nozzleTile(undefined, false)).toEqual(nozzleTile(undefined));
  });
});

describe('presetStrip', () => {
  // `presetActive` decides first: the second case has a type and a value, yet stays manual. A
  // price of 250 shows no decimals, while litres show two.
  it.each([
    ['no reading', undefined, { kind: 'manual', text: 'MANUAL  FILLING' }],
    [
      'no preset',
      { presetActive: false, presetType: 'liter', presetValue: 5 },
      { kind: 'manual', text: 'MANUAL  FILLING' },
    ],
    [
      'a preset by price',
      { presetActive: true, presetType: 'price', presetValue: 250 },
      { kind: 'preset', unit: 'P', value: '250' },
    ],
    [
      'a preset by litres',
      { presetActive: true, presetType: 'liter', presetValue: 12.5 },
      { kind: 'preset', unit: 'L', value: '12.50' },
    ],
  ])('%s', (_case, withReading, strip) => {
    expect(presetStrip(withReading)).toEqual(strip);
  });
});
