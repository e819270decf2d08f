/*
 * Runs the store over an in-memory preference store, then over one that rejects everything.
 * Covered are the removal of an unreadable entry, the order of overlapping calls and the answers
 * given on failure.
 */
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';

import { device } from '../testing/dashboardFixture';

import { fleetSnapshotKey, FleetSnapshotStore } from './FleetSnapshotStore';

const snapshot = { userId: 'u1', devices: [{ device: device('ZURA00000001'), seenAt: 0 }] };

describe('the last known fleet in the preference store', () => {
  it('removes an entry it cannot read instead of failing on it', async () => {
    const preferences = new MemoryPreferenceStore({
      [fleetSnapshotKey]: '{"version":1,"userId":"u1","devices":[{',
    });
    const store = new FleetSnapshotStore(preferences);
    expect(await store.read('u1')).toBeUndefined();
    expect(preferences.keys()).toEqual([]);
  });

  it('runs a clear asked after a write after it, and reads what was written before', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = new FleetSnapshotStore(preferences);
    const read = store.read('u1');
    // Nothing is awaited until the clear, so the four calls are queued together. The first read
    // finds no entry, the second finds the one just written, and the clear empties the store last.
    void store.write(snapshot);
    const readAgain = store.read('u1');
    await store.clear();
    expect(await read).toBeUndefined();
    expect((await readAgain)?.devices).toHaveLength(1);
    expect(preferences.keys()).toEqual([]);
  });

  it('answers nothing, and never fails, when the store does not answer', async () => {
    const broken: PreferenceStore = {
      get: () => Promise.reject(new Error('disk full')),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    };
    const store = new FleetSnapshotStore(broken);
    await expect(store.write(snapshot)).resolves.toBeUndefined();
    // Also shows that a failed operation does not block the queue: this read waits behind the
    // failed write and still gets its answer.
    await expect(store.read('u1')).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
