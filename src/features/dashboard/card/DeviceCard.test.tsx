/*
 * Checks the texts a dispenser's card shows for a given device and reading, in both sizes, and
 * that a tap reaches the caller. The cases start from one active device and one live sale, and
 * each overrides only the fields it is about. Ages are counted back from a fixed `now`, so the
 * expected texts do not depend on the day the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeValue } from '@/core/json/DateTimeValue';

import { DeviceCard } from './DeviceCard';
import { DeviceCardClock } from './DeviceCardClock';
import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';

const now = Date.parse('2025-03-10T12:00:00.000Z');
const seenAt = (ms: number) => DateTimeValue.fromMillisecondsSinceEpoch(ms);

/**
 * Last seen 2 seconds before `now`, recent enough for the cases to expect "Just now" and a signal
 * percentage instead of "OFFLINE".
 */
const device: DeviceCardDevice = {
  deviceId: 'ZURA00000001',
  name: 'Pump 1',
  location: 'Forecourt North',
  status: 'active',
  isActive: true,
  lastSeen: seenAt(now - 2000),
};

/**
 * The values exercise rounding and padding: 277.777 is expected as 277.78, and 56789.5 as
 * 00056789.50. The second meter has nine whole digits, one more than the padding, and must appear
 * uncut.
 */
const reading: DeviceCardReading = {
  totalAmount: 1250,
  liters: 4.5,
  literPrice: 277.777,
  totalMeterA: 56789.5,
  totalMeterB: 123456789.1,
  nozzleStatus: 'FILLING',
  signalStrength: -65,
  presetActive: true,
  presetType: 'liter',
  presetValue: 12.5,
};

/**
 * Renders one card and returns its press mock. Omitted props fall back to the fixtures above.
 */
async function showCard(props: {
  device?: DeviceCardDevice;
  reading?: DeviceCardReading;
  compact?: boolean;
}) {
  // A new mock for each card, so call counts do not carry over between tests.
  const onPress = jest.fn();
  render(
    <DeviceCardClock.Provider value={now}>
      <DeviceCard
        device={props.device ?? device}
        reading={'reading' in props ? props.reading : reading}
        onPress={onPress}
        compact={props.compact}
      />
    </DeviceCardClock.Provider>,
  );
  // Icon fonts load asynchronously; let them settle before reading the card.
  await act(async () => {});
  return onPress;
}

describe('DeviceCard', () => {
  // Both sizes must show the same texts; the compact card may shrink things but not drop any. A
  // signal of -65 is expected as 50%.
  it.each([false, true])('shows a live sale like the dispenser display (compact: %p)', async (compact) => {
    await showCard({ compact });
    for (const text of [
      'Pump 1',
      'Forecourt North',
      'FILLING',
      '50%',
      '1250.00',
      '4.50',
      '277.78',
      'PRESET: L',
      '12.50',
      '00056789.50',
      '123456789.10',
      'Totalizer A',
      'Totalizer B',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  it('shows empty values, manual filling and offline before the first reading', async () => {
    // The key is passed with the value undefined on purpose: `showCard` tests `'reading' in
    // props`, so this means no reading, while leaving the key out would use the fixture. The
    // device still counts as recently seen, yet the card is expected to say "OFFLINE".
    await showCard({ reading: undefined });
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.getAllByText('0.00')).toHaveLength(3);
    expect(screen.getByText('MANUAL  FILLING')).toBeTruthy();
    expect(screen.getAllByText('00000000.00')).toHaveLength(2);
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });

  // Covers both ends of the signal scale and two ways of not being online. Silence of exactly 5
  // seconds already counts as offline, even with a strong signal, and a switched-off device says
  // "INACTIVE" although it was seen 2 seconds ago.
  it.each([
    ['online with a strong signal', { isActive: true, lastSeen: seenAt(now - 1000) }, -45, '100%'],
    ['online with a weak signal', { isActive: true, lastSeen: seenAt(now - 1000) }, -85, '10%'],
    ['silent for 5 s', { isActive: true, lastSeen: seenAt(now - 5000) }, -45, 'OFFLINE'],
    ['switched off', { status: 'inactive', isActive: false }, -45, 'INACTIVE'],
  ])('is %s', async (_case, changes, signalStrength, status) => {
    await showCard({ device: { ...device, ...changes }, reading: { ...reading, signalStrength } });
    expect(screen.getByText(status)).toBeTruthy();
  });

  // Ages are expected in their largest unit, rounded down: 3 hours and 59 seconds gives "3h ago".
  it.each([
    ['12s ago', 12_000],
    ['3h ago', 3 * 3600_000 + 59_000],
  ])('says when the device was last seen (%s)', async (text, ago) => {
    await showCard({ device: { ...device, lastSeen: seenAt(now - ago) } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The default preset in litres shows 12.50 with two decimals, whereas the price preset of 250 is
  // expected without any. The button is looked up by the device's name, which also checks its
  // accessible label.
  it('shows a preset by price as a whole amount and opens the device when tapped', async () => {
    const onPress = await showCard({ reading: { ...reading, presetType: 'price', presetValue: 250 } });
    expect(screen.getByText('PRESET: P')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pump 1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
