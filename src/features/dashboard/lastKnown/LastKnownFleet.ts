import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { Clock } from '@/core/time/Clock';

import type { LastKnownDevice } from '../state/LastKnownDevice';

import type { FleetSnapshotStore } from './FleetSnapshotStore';
import { FleetSnapshotWriter, type SnapshotSource } from './FleetSnapshotWriter';

/** What the keeper reads of the sign-in. */
export interface LastKnownFleetAuth {
  /** The signed-in user: a new object at every sign-in. */
  readonly user: { readonly id: string } | null;
  /** Changes at every sign-in and sign-out. */
  readonly session: number;
  addListener(listener: () => void): () => void;
}

/** What the keeper asks of the dashboard's holder, besides what its writer reads. */
export interface LastKnownFleetDashboard extends SnapshotSource {
  seedLastKnownFleet(fleet: readonly LastKnownDevice[]): boolean;
  forgetFleet(): void;
}

export interface LastKnownFleetParts {
  readonly auth: LastKnownFleetAuth;
  readonly dashboard: LastKnownFleetDashboard;
  readonly store: FleetSnapshotStore;
  readonly clock: Clock;
}

/**
 * The fleet last known to this phone, for the owner signed in: at each sign-in it hands that
 * owner's stored copy to the dashboard (which shows it only while no list has been read), and
 * keeps the copy up to date as the dashboard changes. A sign-out clears the copy. When a
 * different owner signs in, the dashboard first forgets whatever it holds of the one before,
 * so no owner ever sees another's dispensers, stored or in memory.
 */
export class LastKnownFleet extends ObservableHolder {
  private readonly auth: LastKnownFleetAuth;
  private readonly dashboard: LastKnownFleetDashboard;
  private readonly store: FleetSnapshotStore;
  private readonly writer: FleetSnapshotWriter;
  private readonly stopListening: () => void;
  /** The sign-in seen last: its user record and session. */
  private signedIn: { user: object; session: number } | undefined;
  /** Whose fleet the dashboard holds; undefined before anyone signed in, or for a user without an id. */
  private owner: string | undefined;

  constructor({ auth, dashboard, store, clock }: LastKnownFleetParts) {
    super();
    this.auth = auth;
    this.dashboard = dashboard;
    this.store = store;
    this.writer = new FleetSnapshotWriter(dashboard, store, () => this.signedInOwner(), clock);
    this.stopListening = auth.addListener(() => this.authChanged());
    // What the dashboard holds already was read in the sign-in under way.
    this.owner = this.idOf(auth.user);
    this.authChanged();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopListening();
    this.writer.dispose();
    super.dispose();
  }

  private idOf(user: { readonly id: string } | null): string | undefined {
    return user === null || user.id === '' ? undefined : user.id;
  }

  private signedInOwner(): string | undefined {
    return this.signedIn === undefined ? undefined : this.idOf(this.auth.user);
  }

  private authChanged(): void {
    if (this.isDisposed) return;
    const { user, session } = this.auth;
    if (user === null) {
      if (this.signedIn === undefined) return;
      this.signedIn = undefined;
      this.writer.cancelPending();
      void this.store.clear();
      return;
    }
    // The same sign-in (a profile change, a logout under way) is no new owner.
    const current = this.signedIn;
    if (current !== undefined && (current.user === user || current.session === session)) return;
    this.signedIn = { user, session };
    const userId = this.idOf(user);
    // An owner this phone cannot tell apart from the one before counts as another one.
    if (this.owner !== userId || userId === undefined) this.dashboard.forgetFleet();
    this.owner = userId;
    if (userId !== undefined) void this.seed(userId, session);
  }

  private async seed(userId: string, session: number): Promise<void> {
    const snapshot = await this.store.read(userId);
    if (this.isDisposed || snapshot === undefined || this.signedIn?.session !== session) return;
    this.dashboard.seedLastKnownFleet(snapshot.devices);
  }
}
