import type { Clock, ClockTimer } from '@/core/time/Clock';
import { ClockScope } from '@/core/time/ClockScope';
import type { Device } from '@/models/Device';
import type { RealTimeFuelData } from '@/models/RealTimeFuelData';

import { fleetSnapshotEntry, joinFleetSnapshot, maxSnapshotDevices } from './FleetSnapshot';

/** The copy on the phone is written at most this often. */
export const snapshotWriteIntervalMs = 5000;

/**
 * Devices whose part of the text is made in one go. A thousand at once held a slow phone's
 * main thread for over 100 ms, with readings queueing behind it; slices of this size leave
 * room between them for the readings and the frames (fifty still took a slow phone's thread
 * for over 30 ms together with the store's write).
 */
export const snapshotSliceDevices = 25;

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
  /** A text is being made slice by slice; `timer` is then the next slice's. */
  private building = false;
  private changedMeanwhile = false;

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
    this.building = false;
    this.changedMeanwhile = false;
    this.written = undefined;
  }

  dispose(): void {
    this.stopListening();
    this.cancelPending();
    this.timers.close();
  }

  private changed(): void {
    if (this.building) {
      this.changedMeanwhile = true;
      return;
    }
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
    // The records are immutable: the text made slice by slice is the fleet as it stood now.
    const count = Math.min(devices.length, maxSnapshotDevices);
    const entries: string[] = [];
    let next = 0;
    const slice = () => {
      this.timer = undefined;
      for (const end = Math.min(count, next + snapshotSliceDevices); next < end; next += 1) {
        const device = devices[next];
        const reading = readings[next];
        if (device !== undefined)
          entries.push(fleetSnapshotEntry({ device, reading, seenAt: seenAt(device, reading) }));
      }
      // The text is joined and stored in a turn of its own, after the last slice.
      this.timer = this.timers.once(0, next < count ? slice : finish);
    };
    const finish = () => {
      this.timer = undefined;
      this.building = false;
      // Signed out or another owner meanwhile: this fleet is no longer theirs to keep.
      if (this.owner() !== owner) return;
      // A sweep brings new reading objects with the same figures: that is no change.
      const text = joinFleetSnapshot(owner, entries);
      const previous = this.written;
      const unchanged = previous?.owner === owner && previous.text === text;
      this.written = { owner, devices, readings, text };
      if (!unchanged) void this.sink.writeText(text);
      // What changed while the text was made is written at the next turn.
      if (this.changedMeanwhile) {
        this.changedMeanwhile = false;
        this.changed();
      }
    };
    this.building = true;
    slice();
  }
}
