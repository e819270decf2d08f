// Small stand-ins for the three holders the dashboard screen observes, for its tests.
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { AuthStatus } from '@/features/auth/AuthStatus';
import { Device } from '@/models/Device';
import { Group } from '@/models/Group';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';
import { User } from '@/models/User';

import type {
  DashboardScreenAuth,
  DashboardScreenDashboard,
  DashboardScreenGroups,
  DashboardScreenRoutes,
} from './DashboardScreenHolders';

/** A deferred result the test settles when it wants. */
export class Gate {
  /**
   * A placeholder that `promise` replaces at once, since a promise runs its executor
   * synchronously. The order of the two fields matters: declared after `promise`, this initialiser
   * would overwrite the real resolver with the empty function.
   */
  resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * `extra` is spread last, so it can replace a default: `{ isActive: false }` gives an inactive
 * device.
 */
export function device(deviceId: string, name: string, extra: Record<string, unknown> = {}): Device {
  return Device.fromJson({
    deviceId,
    name,
    location: 'Forecourt',
    status: 'active',
    isActive: true,
    ...extra,
  });
}

/**
 * The amount defaults to 0 and `extra` may override it.
 */
export function reading(deviceId: string, extra: Record<string, unknown> = {}): RealTimeFuelData {
  return RealTimeFuelData.fromJson({ deviceId, totalAmount: 0, ...extra });
}

export function group(groupId: string, name: string, devices: string[]): Group {
  return Group.fromJson({ groupId, name, devices });
}

/**
 * Records the calls it gets in `calls` and loads nothing by itself; a test changes what it holds
 * through `show` and `push`. Fields set directly, such as `isLoading`, reach listeners only with
 * the next `announce`.
 */
export class FakeDashboard extends ObservableHolder implements DashboardScreenDashboard {
  readonly calls: string[] = [];
  isLoading = false;
  isConnected = false;
  isConnecting = false;
  /**
   * While null, a refresh finishes at once. With a gate set before the call, it stays pending
   * until the test resolves the gate.
   */
  refreshGate: Gate | null = null;
  private list: readonly Device[] = [];
  private ids: readonly string[] = [];
  private readonly readings = new Map<string, RealTimeFuelData>();

  /**
   * The array is built in `show` and left alone by `push`, so a reading does not look like a
   * change of the list.
   */
  get deviceIds(): readonly string[] {
    return this.ids;
  }

  deviceFor(deviceId: string): Device | undefined {
    return this.list.find((item) => item.deviceId === deviceId);
  }

  getRealTimeData(deviceId: string): RealTimeFuelData | undefined {
    return this.readings.get(deviceId);
  }

  /** Lists the devices, as a completed load does. */
  show(devices: readonly Device[], readings: readonly RealTimeFuelData[] = []): void {
    this.list = devices;
    this.ids = devices.map((item) => item.deviceId);
    // Readings are added to those already held: a device shown a second time without a reading
    // keeps its earlier one.
    for (const item of readings) this.readings.set(item.deviceId, item);
    this.announce();
  }

  /** A pushed reading: the device is marked online and seen now, one announcement. */
  push(next: RealTimeFuelData): void {
    this.readings.set(next.deviceId, next);
    // Only the pushed device becomes a new object; the others keep their identity, so a comparison
    // by reference finds one change. For an id that is not listed, the reading is stored and no
    // device changes.
    this.list = this.list.map((item) =>
      item.deviceId === next.deviceId
        ? item.copyWith({ isActive: true, lastSeen: DateTimeValue.now() })
        : item,
    );
    this.announce();
  }

  announce(): void {
    this.notifyListeners();
  }

  initializeDashboard(): Promise<void> {
    this.calls.push('initializeDashboard');
    return Promise.resolve();
  }

  reconnectOnLogin(): void {
    this.calls.push('reconnectOnLogin');
  }

  refreshDevices(): Promise<void> {
    this.calls.push('refreshDevices');
    return this.refreshGate?.promise ?? Promise.resolve();
  }

  loadDeviceRealTimeData(deviceId: string): Promise<void> {
    this.calls.push(`loadDeviceRealTimeData ${deviceId}`);
    return Promise.resolve();
  }

  enterDeviceSetupMode(): void {
    this.calls.push('enterDeviceSetupMode');
  }

  exitDeviceSetupMode(): void {
    this.calls.push('exitDeviceSetupMode');
  }

  syncConnectionStateOnReturn(): void {
    this.calls.push('syncConnectionStateOnReturn');
  }
}

export class FakeGroups extends ObservableHolder implements DashboardScreenGroups {
  readonly calls: string[] = [];
  groups: readonly Group[] = [];
  isLoading = false;
  error: string | null = null;
  selectedGroupId: string | null = null;

  /**
   * Undefined both without a selection and when the selected id matches no group.
   */
  selectedGroup(): Group | undefined {
    return this.selectedGroupId === null
      ? undefined
      : this.groups.find((item) => item.groupId === this.selectedGroupId);
  }

  /**
   * Writes just the keys given and announces once, so groups and selection can change together in
   * one step.
   */
  show(changes: Partial<Pick<FakeGroups, 'groups' | 'isLoading' | 'error' | 'selectedGroupId'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  fetchGroups(): Promise<void> {
    this.calls.push('fetchGroups');
    return Promise.resolve();
  }

  selectGroup(groupId: string): void {
    // Recorded before the announcement, so a listener that runs during it already finds the call
    // in the list.
    this.calls.push(`selectGroup ${groupId}`);
    this.show({ selectedGroupId: groupId });
  }

  clearSelection(): void {
    this.calls.push('clearSelection');
    this.show({ selectedGroupId: null });
  }
}

export class FakeAuth extends ObservableHolder implements DashboardScreenAuth {
  /**
   * By default somebody is signed in; pass null as `user` for a session without one.
   */
  constructor(
    readonly status: AuthStatus = AuthStatus.authenticated,
    readonly user: User | null = User.fromJson({ id: 'u1', name: 'Amina' }),
  ) {
    super();
  }
}

/** Records what the screen opened; each opened page returns when the test releases it. */
export class FakeRoutes implements DashboardScreenRoutes {
  readonly opened: string[] = [];
  /**
   * One gate serves all the pages opened. Once resolved it stays so, and a test that opens another
   * page must put in a new gate first or that page returns immediately.
   */
  gate = new Gate();

  replaceWithSignIn(): void {
    this.opened.push('/auth');
  }

  openProfile(): Promise<void> {
    this.opened.push('/profile');
    return this.gate.promise;
  }

  openDeviceSetup(): Promise<void> {
    this.opened.push('setup');
    return this.gate.promise;
  }

  openDeviceDetails(opened: Device): Promise<void> {
    this.opened.push(`details ${opened.deviceId}`);
    return this.gate.promise;
  }
}
