/*
 * Renders the real dashboard card against a fake dashboard and a stopped clock, then checks the
 * text on it and the summary given to screen readers. The pump and sale helpers build a device and
 * a reading with matching ids, and showCard feeds them in, either as live data or as a stored
 * copy, before rendering. Tests then push further readings through the returned dashboard, wrapped
 * in act so that the card has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { Device } from '@/models/Device';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import { DeviceCardClockContext, type DeviceCardClock } from './card/DeviceCardClock';
import { DashboardDeviceCard } from './DashboardDeviceCard';
import { FakeDashboard, device as listedDevice } from './testing/dashboardFixture';

/**
 * Ages on the card are measured from this fixed instant, so expectations such as "12s ago" do not
 * depend on when or how slowly the tests run.
 */
const now = Date.parse('2025-03-10T12:00:00.000Z');
// The dashboard's clock, standing at `now`.
const clock: DeviceCardClock = { now: () => now, subscribe: () => () => {} };
const seenAgo = (ms: number) => DateTimeValue.fromMillisecondsSinceEpoch(now - ms).toIsoString();

/**
 * Shared by the listed device, the reading and the rendered card; a reading under another id would
 * not belong to this card.
 */
const deviceId = 'ZURA00000001';

/**
 * Active and seen 2 s ago, which counts as online once there is a reading. Overrides are spread
 * last, so a test's own values win.
 */
function pump(extra: Record<string, unknown> = {}): Device {
  return listedDevice(deviceId, {
    name: 'Pump 1',
    location: 'Forecourt North',
    isActive: true,
    lastSeen: seenAgo(2000),
    ...extra,
  });
}

/**
 * The figures exercise the formatting: 277.777 must round to 277.78, 56789.5 is padded to
 * 00056789.50, and 123456789.1 already has nine whole digits and must not be cut.
 */
function sale(extra: Record<string, unknown> = {}): RealTimeFuelData {
  return RealTimeFuelData.fromJson({
    deviceId,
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
    ...extra,
  });
}

async function showCard(options: {
  device?: Device;
  reading?: RealTimeFuelData | null;
  compact?: boolean;
  /** Drawn from the phone's copy of the fleet, last seen this long ago. */
  lastKnownAgo?: number;
}) {
  const dashboard = new FakeDashboard();
  // Leaving the reading out means the default sale, while null means no reading yet. Using ?? here
  // would turn null into a sale and lose the second case.
  const reading = options.reading === undefined ? sale() : options.reading;
  const readings = reading === null ? [] : [reading];
  // The two ways in differ in what the card may claim: show supplies live data, whereas seed
  // supplies a stored copy with the time it was saved.
  if (options.lastKnownAgo === undefined) dashboard.show([options.device ?? pump()], readings);
  else dashboard.seed([options.device ?? pump()], readings, now - options.lastKnownAgo);
  const opened: Device[] = [];
  render(
    <DeviceCardClockContext.Provider value={clock}>
      <DashboardDeviceCard
        dashboard={dashboard}
        deviceId={deviceId}
        compact={options.compact ?? false}
        listening
        onOpen={(device) => opened.push(device)}
      />
    </DeviceCardClockContext.Provider>,
  );
  // Icon fonts load asynchronously; let them settle before reading the card.
  await act(async () => {});
  return { dashboard, opened };
}

describe('the dashboard card', () => {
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
      // getByText throws when a text is missing or found more than once, so this also proves that
      // the figure appears exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  it('shows empty values, manual filling and offline before the first reading', async () => {
    await showCard({ reading: null });
    expect(screen.getByText('Ready')).toBeTruthy();
    // Amount, litres and price a litre.
    expect(screen.getAllByText('0.00')).toHaveLength(3);
    expect(screen.getByText('MANUAL  FILLING')).toBeTruthy();
    expect(screen.getAllByText('00000000.00')).toHaveLength(2);
    // The device record is active and was seen 2 s ago, yet without a reading the card must not
    // pass for online.
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });

  // Together with the default 2 s, these rows place the cut-off for going offline after 2 s and no
  // later than 5 s. The last row keeps a fresh last-seen time and a strong signal, so it shows
  // that being switched off outranks both.
  it.each([
    ['online with a strong signal', { isActive: true, lastSeen: seenAgo(1000) }, -45, '100%'],
    ['online with a weak signal', { isActive: true, lastSeen: seenAgo(1000) }, -85, '10%'],
    ['silent for 5 s', { isActive: true, lastSeen: seenAgo(5000) }, -45, 'OFFLINE'],
    ['switched off', { status: 'inactive', isActive: false }, -45, 'INACTIVE'],
  ])('is %s', async (_case, changes, signalStrength, status) => {
    await showCard({ device: pump(changes), reading: sale({ signalStrength }) });
    expect(screen.getByText(status)).toBeTruthy();
  });

  // The second age is 3 hours and 59 seconds: the remainder is dropped, not rounded up or shown.
  it.each([
    ['12s ago', 12_000],
    ['3h ago', 3 * 3600_000 + 59_000],
  ])('says when the device was last seen (%s)', async (text, ago) => {
    await showCard({ device: pump({ lastSeen: seenAgo(ago) }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a preset by price as a whole amount and opens the listed device when tapped', async () => {
    const { opened } = await showCard({ reading: sale({ presetType: 'price', presetValue: 250 }) });
    expect(screen.getByText('PRESET: P')).toBeTruthy();
    // A string has to match the whole text, so the sale's 1250.00 is not mistaken for the preset.
    expect(screen.getByText('250')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Pump 1, Forecourt North, online/ }));
    expect(opened.map((device) => device.deviceId)).toEqual([deviceId]);
  });

  it('is one button that screen readers hear as a summary of what it shows, kept up with each reading', async () => {
    const { dashboard } = await showCard({});
    // The element is looked up once and checked again after the push, so the button must be
    // updated in place rather than rebuilt.
    const card = screen.getByRole('button', { name: /^Pump 1/ });
    expect(card).toHaveAccessibleName(
      'Pump 1, Forecourt North, online, signal 50%, nozzle FILLING, sale 1250.00, 4.50 litres at 277.78 a litre, preset 12.50 litres, totalizer A 00056789.50, totalizer B 123456789.10',
    );
    act(() => dashboard.push(sale({ totalAmount: 1300, liters: 4.68, nozzleStatus: 'Idle' })));
    expect(card).toHaveAccessibleName(/nozzle Idle, sale 1300.00, 4.68 litres/);
  });

  it("marks a card from the phone's copy with its age, muted, and never shows it live", async () => {
    // Stored while it was live and selling; the record alone would pass for online.
    const { dashboard } = await showCard({ lastKnownAgo: 3 * 3600_000 + 59_000 });
    expect(screen.getByText('Last seen 3 h ago')).toBeTruthy();
    expect(screen.queryByText(/^Last Seen: /)).toBeNull();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    // 50% is what the stored reading's signal of -65 would show on a live card.
    expect(screen.queryByText('50%')).toBeNull();
    // The last known figures stay readable.
    expect(screen.getByText('FILLING')).toBeTruthy();
    expect(screen.getByText('1250.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Pump 1/ })).toHaveAccessibleName(
      /^Pump 1, Forecourt North, offline, not live, last seen 3 h ago, last known nozzle FILLING, sale 1250.00/,
    );

    // The backend's own reading replaces it: the card is live again.
    act(() => dashboard.push(sale({ totalAmount: 1300 })));
    // The push brings a reading but no new device record, so the reading alone must clear the mark
    // and bring the signal back.
    expect(screen.queryByTestId('last-known-mark')).toBeNull();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('shows the next pushed reading of its device', async () => {
    const { dashboard } = await showCard({});
    act(() => dashboard.push(sale({ totalAmount: 1300, liters: 4.68 })));
    expect(screen.getByText('1300.00')).toBeTruthy();
    expect(screen.getByText('4.68')).toBeTruthy();
  });
});
