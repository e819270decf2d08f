import { debugPrint } from '@/core/diagnostics/debugPrint';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';

import { readFleetSnapshot, writeFleetSnapshot, type FleetSnapshot } from './FleetSnapshot';

/** The one preference entry that holds the last known fleet; never a secret, so never the secure store. */
export const fleetSnapshotKey = 'last_known_fleet';

/**
 * The last known fleet in the app's preference store: one entry, for one owner. Reads and
 * writes run one after another in the order asked, so a clear asked after a write is never
 * overtaken by it. No operation fails towards its caller.
 */
export class FleetSnapshotStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The snapshot of `userId`, or undefined. An entry that is not one (unreadable, of another
   * version, of another user) is removed, so it is never read again nor shown to anyone.
   */
  read(userId: string): Promise<FleetSnapshot | undefined> {
    return this.inTurn(async () => {
      const text = await this.preferences.get(fleetSnapshotKey);
      if (text === null) return undefined;
      const snapshot = readFleetSnapshot(text, userId);
      if (snapshot === undefined) await this.preferences.remove(fleetSnapshotKey);
      return snapshot;
    }, undefined);
  }

  write(snapshot: FleetSnapshot): Promise<void> {
    return this.writeText(writeFleetSnapshot(snapshot));
  }

  /** Stores a snapshot already written out (`writeFleetSnapshot`). */
  writeText(text: string): Promise<void> {
    return this.inTurn(() => this.preferences.set(fleetSnapshotKey, text), undefined);
  }

  clear(): Promise<void> {
    return this.inTurn(() => this.preferences.remove(fleetSnapshotKey), undefined);
  }

  private inTurn<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    const result = this.queue.then(operation).catch(() => {
      // A full or unavailable store only costs the copy: the dashboard works without it.
      debugPrint('Last known fleet: the preference store did not answer');
      return onFailure;
    });
    this.queue = result;
    return result;
  }
}
