import type { Clock, ClockTimer } from '@/core/time/Clock';
import { ClockScope } from '@/core/time/ClockScope';
import type { Device } from '@/models/Device';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { LastKnownDevice } from '../state/LastKnownDevice';

import { writeFleetSnapshot } from './FleetSnapshot';

/** The copy on the phone is written at most this often. */
export const snapshotWriteIntervalMs = 5000;

/** What the writer reads of the dashboard's holder: its public views. */
export interface SnapshotSource {
  readonly devices: readonly Device[];
  /** Only a list read from the backend is written; the phone's own copy is not written back. */
  readonly deviceListRead: boolean;
  readonly isLastKnownFleet: boolean;
  getRealTimeData(deviceId: string): RealTimeFuelData | undefined;
  addListener(listener: () => void): () => void;
}

/** Where the stored text goes. */
export interface SnapshotSink {
  writeText(text: string): Promise<void>;
}

interface Written {
  readonly owner: string;
  readonly devices: readonly Device[];
  readonly readings: readonly (RealTimeFuelData | undefined)[];
  readonly text: string;
}

/** When the dispenser was last heard from, as far as its record and reading tell. */
function seenAt(device: Device, reading: RealTimeFuelData | undefined): number {
  let seen = device.lastSeen.millisecondsSinceEpoch;
  // A placeholder for an empty history is stamped with the time it was made, not a time it was seen.
  if (reading !== undefined && reading.status !== 'no_data')
    seen = Math.max(seen, reading.timestamp.millisecondsSinceEpoch);
  return seen;
}

/**
 * Keeps the dashboard's fleet on the phone: after a change it waits `snapshotWriteIntervalMs`,
 * then writes the list and readings as they stand if they differ from what it wrote last, for
 * the owner signed in at that moment. Nothing is written while no one is signed in or no list
 * has been read. `dispose` cancels its timer and stops listening.
 */
export class FleetSnapshotWriter {
  private readonly timers: ClockScope;
  private readonly stopListening: () => void;
  private timer: ClockTimer | undefined;
  /** What was written last: its parts, to skip rebuilding it, and its text, to skip writing it again. */
  private written: Written | undefined;

  constructor(
    private readonly source: SnapshotSource,
    private readonly sink: SnapshotSink,
    /** The signed-in owner the fleet belongs to; undefined while it belongs to no one. */
    private readonly owner: () => string | undefined,
    clock: Clock,
  ) {
    this.timers = new ClockScope(clock);
    this.stopListening = source.addListener(() => this.changed());
  }

  /** Drops a write that is waiting, and forgets what was written (the store was cleared). */
  cancelPending(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.written = undefined;
  }

  dispose(): void {
    this.stopListening();
    this.cancelPending();
    this.timers.close();
  }

  private changed(): void {
    if (this.timer !== undefined) return;
    this.timer = this.timers.once(snapshotWriteIntervalMs, () => {
      this.timer = undefined;
      this.writeIfChanged();
    });
  }

  private writeIfChanged(): void {
    const owner = this.owner();
    const { source } = this;
    if (owner === undefined || !source.deviceListRead || source.isLastKnownFleet) return;
    const devices = source.devices;
    const readings = devices.map((device) => source.getRealTimeData(device.deviceId));
    const last = this.written;
    if (
      last !== undefined &&
      last.owner === owner &&
      last.devices === devices &&
      readings.every((reading, index) => reading === last.readings[index])
    )
      return;
    const known: LastKnownDevice[] = devices.map((device, index) => {
      const reading = readings[index];
      return { device, reading, seenAt: seenAt(device, reading) };
    });
    // A sweep brings new reading objects with the same figures: that is no change.
    const text = writeFleetSnapshot({ userId: owner, devices: known });
    const unchanged = last?.owner === owner && last.text === text;
    this.written = { owner, devices, readings, text };
    if (!unchanged) void this.sink.writeText(text);
  }
}
