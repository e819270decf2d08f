/*
 * Drives the writer with a fake dashboard and a clock moved by hand, so timers run only inside
 * `advance`. Each test announces a change, puts a timer of its own at the moment the write is due,
 * and looks at what had happened by then.
 */
import { ManualClock } from '@/core/time/ManualClock';
import type { Device } from '@/models/Device';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import { device } from '../testing/dashboardFixture';

import { readFleetSnapshot } from './FleetSnapshot';
import { FleetSnapshotWriter, snapshotSliceDevices, snapshotWriteIntervalMs } from './FleetSnapshotWriter';

/** A dashboard of `count` devices that announces when told to. */
function fleetOf(count: number) {
  // Kept so that `announce` can call whoever has subscribed; `addListener` returns the function
  // that takes the listener out again.
  const listeners = new Set<() => void>();
  const devices: readonly Device[] = Array.from({ length: count }, (_, index) =>
    device(`ZURA${String(index + 1).padStart(8, '0')}`),
  );
  return {
    devices,
    deviceListRead: true,
    isLastKnownFleet: false,
    getRealTimeData: (): RealTimeFuelData | undefined => undefined,
    addListener(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce: () => listeners.forEach((listener) => listener()),
  };
}

describe('writing a large fleet', () => {
  it('makes the text in slices, with other work free to run between them, and writes it whole', () => {
    const clock = new ManualClock({ startAt: 0, autoAdvance: false });
    // One device more than four full slices, so the last slice is not a full one and a lost
    // remainder would show in the length read back.
    const fleet = fleetOf(snapshotSliceDevices * 4 + 1);
    const written: string[] = [];
    const writer = new FleetSnapshotWriter(
      fleet,
      { writeText: async (text) => void written.push(text) },
      () => 'u1',
      clock,
    );
    fleet.announce();
    // Due at the same moment as the write, started after it: it runs before the text is done.
    let writtenBeforeOtherWork: number | undefined;
    // Must be registered after `announce`, so that it runs behind the write's timer due at the
    // same time. The variable starts undefined, so 0 proves both that this ran and that nothing
    // was written yet.
    clock.once(snapshotWriteIntervalMs, () => (writtenBeforeOtherWork = written.length));
    clock.advance(snapshotWriteIntervalMs);

    expect(writtenBeforeOtherWork).toBe(0);
    expect(written).toHaveLength(1);
    expect(readFleetSnapshot(written[0] ?? '', 'u1')?.devices).toHaveLength(fleet.devices.length);
    writer.dispose();
  });

  it('takes another turn for a change heard while the text was made', () => {
    const clock = new ManualClock({ startAt: 0, autoAdvance: false });
    const fleet = fleetOf(snapshotSliceDevices * 2);
    const writer = new FleetSnapshotWriter(fleet, { writeText: async () => {} }, () => 'u1', clock);
    fleet.announce();
    // This second change comes at the due moment, behind the write's own timer and so while the
    // text is still being made.
    clock.once(snapshotWriteIntervalMs, () => fleet.announce());
    clock.advance(snapshotWriteIntervalMs);
    // The one timer left is the turn for the second change; with 0 that change would stay
    // unwritten until another is announced.
    expect(clock.pendingTimers).toBe(1);
    writer.dispose();
  });
});
