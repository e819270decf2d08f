// The fleet kept on the phone: when it is written, for whom, and when it is shown or forgotten.
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import { ManualClock } from '@/core/time/ManualClock';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';
import { User } from '@/models/User';

import { device, FakeDashboardApi } from '../testing/dashboardFixture';
import { ScriptedChannel } from '../testing/ScriptedChannel';
import { DashboardState } from '../state/DashboardState';

import { readFleetSnapshot, writeFleetSnapshot } from './FleetSnapshot';
import { fleetSnapshotKey, FleetSnapshotStore } from './FleetSnapshotStore';
import { snapshotWriteIntervalMs } from './FleetSnapshotWriter';
import { LastKnownFleet } from './LastKnownFleet';

/**
 * The two ids are listed in this order by the fake backend, and the tests compare device lists
 * with `[A, B]`, so the order the stored copy keeps is checked as well.
 */
const A = 'ZURA00000001';
const B = 'ZURA00000002';

/**
 * Gives the keeper the two things it compares to recognise a sign-in, the user object and the
 * session number. Both are plain fields, so a test decides exactly what the keeper sees at each
 * announcement.
 */
class FakeSignIn extends ObservableHolder {
  user: User | null = null;
  session = 0;

  /**
   * A fresh user object and a higher session go out in one announcement. The keeper ignores an
   * announcement in which either is unchanged, so both must move for this to count as a new
   * sign-in, even when the id is the same as before.
   */
  signIn(id: string): void {
    this.user = User.fromJson({ id, name: `Owner ${id}` });
    this.session += 1;
    this.notifyListeners();
  }

  /** As a logout does: a new session at once, the user gone only once the backend was told. */
  signOut(): void {
    // At this first announcement the session is new but the user object is the old one, so the
    // keeper takes it for the same sign-in and does nothing. Only the second announcement, with
    // the user null, drops the waiting write and clears the store.
    this.session += 1;
    this.notifyListeners();
    this.user = null;
    this.notifyListeners();
  }
}

/** A preference store that counts what is written under the fleet's key. */
class CountingPreferences extends MemoryPreferenceStore {
  writes = 0;

  override async set(key: string, value: string): Promise<void> {
    // Other keys are stored without being counted. The count goes up before the write is awaited,
    // so it tells how often a write was asked for.
    if (key === fleetSnapshotKey) this.writes += 1;
    await super.set(key, value);
  }

  /**
   * Reads the entry back through the real parser for the given user, so the assertions look at
   * devices and readings rather than at the text format.
   */
  async stored(userId: string) {
    const text = await this.get(fleetSnapshotKey);
    return text === null ? undefined : readFleetSnapshot(text, userId);
  }
}

/**
 * Builds one run of the app around a preference store. Passing the store of an earlier run to a
 * second call stands for a restart: memory starts empty while the stored entry remains.
 */
function phone(preferences = new CountingPreferences()) {
  const clock = new ManualClock({ startAt: Date.UTC(2025, 2, 10, 9, 0, 0), autoAdvance: false });
  const api = new FakeDashboardApi();
  api.devices = [device(A), device(B)];
  // Each sweep brings new objects with the same reading.
  api.live = async (deviceId) =>
    RealTimeFuelData.fromJson({ deviceId, totalAmount: 10, timestamp: '2025-03-10T08:59:00.000Z' });
  const channel = new ScriptedChannel();
  const dashboard = disposeAfterTest(new DashboardState({ apiService: api, clock, channel: channel.make }));
  const auth = new FakeSignIn();
  /** The writer's own timers, apart from the dashboard's. */
  const keeperClock = new ManualClock({ startAt: clock.now(), autoAdvance: false });
  // Made while no user is signed in, so the keeper starts with no owner and leaves the store alone
  // until a test calls `signIn`.
  const keeper = disposeAfterTest(
    new LastKnownFleet({
      auth,
      dashboard,
      store: new FleetSnapshotStore(preferences),
      clock: keeperClock,
    }),
  );
  // Moves both clocks by the same amount, so the dashboard's sweeps and the writer's timers stay
  // on one time line although their pending timers can be counted apart.
  const advance = async (ms: number) => {
    await Promise.all([clock.advanceAsync(ms), keeperClock.advanceAsync(ms)]);
  };
  return { clock, keeperClock, api, channel, dashboard, auth, keeper, preferences, advance };
}

describe('writing the fleet', () => {
  it('writes the list read 5 s after it changed, and again only when something changes', async () => {
    const { dashboard, auth, preferences, advance, channel } = phone();
    auth.signIn('u1');
    await dashboard.initializeDashboard();
    // The first change starts the timer and later ones do not push it back, so at 4999 ms nothing
    // may have been written yet.
    await advance(snapshotWriteIntervalMs - 1);
    expect(preferences.writes).toBe(0);
    // Two devices fit in a single slice of 25, so the last millisecond covers the slice and the
    // zero-delay turn that joins and stores the text.
    await advance(1);
    expect(preferences.writes).toBe(1);
    expect((await preferences.stored('u1'))?.devices.map((known) => known.device.deviceId)).toEqual([A, B]);

    // The screen refresh announces every second; nothing changed, nothing is written.
    await advance(30_000);
    expect(preferences.writes).toBe(1);

    // Many readings within 5 s make one write.
    for (let sale = 1; sale <= 20; sale += 1)
      channel.deliver('dashboard_update', { deviceId: A, totalAmount: sale });
    // The first reading starts the timer and the others find it running. Readings are collected
    // when it fires, not when they arrive, so the stored total is the last one, 20.
    await advance(snapshotWriteIntervalMs);
    expect(preferences.writes).toBe(2);
    expect((await preferences.stored('u1'))?.devices[0]?.reading?.totalAmount).toBe(20);
  });

  it("writes nothing before a list is read, nor the phone's copy back", async () => {
    const preferences = new CountingPreferences();
    const stored = writeFleetSnapshot({
      userId: 'u1',
      devices: [{ device: device(A), seenAt: Date.UTC(2025, 2, 10, 6, 0, 0) }],
    });
    await preferences.set(fleetSnapshotKey, stored);
    // Putting the entry in place went through the counted `set`, so the count starts again from
    // zero here.
    preferences.writes = 0;
    const { dashboard, auth, api, advance } = phone(preferences);
    api.devicesAnswer = async () => {
      throw new TypeError('Network request failed');
    };
    auth.signIn('u1');
    await dashboard.initializeDashboard();
    // Twelve write intervals pass. The writer gives up each time because no list came from the
    // backend, and the stored text must stay identical, not merely equivalent.
    await advance(60_000);
    expect(dashboard.isLastKnownFleet).toBe(true);
    expect(preferences.writes).toBe(0);
    expect(await preferences.get(fleetSnapshotKey)).toBe(stored);
  });

  it('cancels its timer when disposed', async () => {
    const { dashboard, auth, keeper, keeperClock } = phone();
    auth.signIn('u1');
    await dashboard.loadDevices();
    // However many announcements the load makes, they share one waiting timer.
    expect(keeperClock.pendingTimers).toBe(1);
    keeper.dispose();
    expect(keeperClock.pendingTimers).toBe(0);
  });
});

describe('whose fleet is shown', () => {
  it("shows the owner's own copy at sign-in, and clears it at sign-out", async () => {
    const { dashboard, auth, preferences, advance } = phone();
    auth.signIn('u1');
    await dashboard.loadDevices();
    await advance(snapshotWriteIntervalMs);

    // Another start of the app, the backend away.
    const next = phone(preferences);
    next.api.devicesAnswer = async () => {
      throw new TypeError('Network request failed');
    };
    next.auth.signIn('u1');
    // No time needs to pass: this only lets the asynchronous store read finish and hand its
    // devices to the dashboard. This run never loads a list itself, so what it shows can only be
    // the stored copy.
    await next.advance(0);
    expect(next.dashboard.deviceIds).toEqual([A, B]);
    expect(next.dashboard.isLastKnownFleet).toBe(true);

    // A write waiting at sign-out is dropped too.
    next.channel.deliver('dashboard_update', { deviceId: A, totalAmount: 3 });
    next.auth.signOut();
    await next.advance(snapshotWriteIntervalMs);
    expect(await preferences.get(fleetSnapshotKey)).toBeNull();
  });

  it("never shows one owner another owner's fleet, stored or in memory", async () => {
    const preferences = new CountingPreferences();
    // Left by u1 (a sign-out the phone never finished).
    await preferences.set(
      fleetSnapshotKey,
      writeFleetSnapshot({ userId: 'u1', devices: [{ device: device(A), seenAt: 0 }] }),
    );
    const { dashboard, auth, api, advance } = phone(preferences);
    auth.signIn('u1');
    await dashboard.loadDevices();
    auth.signOut();
    // The list stays in memory after the sign-out, as the dashboard keeps it.
    expect(dashboard.deviceIds).toEqual([A, B]);

    // With the backend failing, any device u2 saw could only have come from memory or from the
    // phone.
    api.devicesAnswer = async () => {
      throw new TypeError('Network request failed');
    };
    // The sign-out had the store cleared, so u1's entry is put back to stand for one that was left
    // behind.
    await preferences.set(
      fleetSnapshotKey,
      writeFleetSnapshot({ userId: 'u1', devices: [{ device: device(A), seenAt: 0 }] }),
    );
    auth.signIn('u2');
    await advance(0);
    // The owner changes from u1 to u2, so the keeper has the dashboard forget its list before it
    // reads the store.
    expect(dashboard.deviceIds).toEqual([]);
    // u1's entry is not u2's: it is removed, not shown.
    expect(await preferences.get(fleetSnapshotKey)).toBeNull();
  });

  it('keeps the list in memory when the same owner signs in again', async () => {
    const { dashboard, auth } = phone();
    auth.signIn('u1');
    await dashboard.loadDevices();
    auth.signOut();
    // A sign-out leaves the keeper's record of whose fleet is in memory untouched, so the same id
    // coming back does not make the dashboard forget it. The check follows at once, before any
    // stored copy could be read.
    auth.signIn('u1');
    expect(dashboard.deviceIds).toEqual([A, B]);
  });
});
