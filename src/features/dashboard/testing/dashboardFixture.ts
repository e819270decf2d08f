// In-memory stand-ins for the dashboard holder's collaborators, and for the three holders its screen observes.
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import { systemClock } from '@/core/time/systemClock';
import type { LogoutDashboard } from '@/features/auth/AuthProvider';
import { AuthStatus } from '@/features/auth/AuthStatus';
import { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { FuelData } from '@/models/FuelData';
import { Group } from '@/models/Group';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';
import { User } from '@/models/User';

import type {
  DashboardScreenAuth,
  DashboardScreenDashboard,
  DashboardScreenGroups,
  DashboardScreenRoutes,
} from '../DashboardScreenHolders';
import type { ConnectionStatus } from '../state/ConnectionStatus';
import type { ChannelAuth } from '../state/DashboardChannel';
import type { DashboardApi } from '../state/DashboardDeps';
import { DashboardProvider } from '../state/DashboardProvider';

import { FakeSocketFactory } from './FakeSocket';

/**
 * The name ends in the id's last two characters, so ZURA00000001 becomes "Pump 01". `extra` is
 * spread last and can replace any of the defaults.
 */
export function device(deviceId: string, extra: Record<string, unknown> = {}): Device {
  return Device.fromJson({ deviceId, name: `Pump ${deviceId.slice(-2)}`, status: 'active', ...extra });
}

export function liveReading(deviceId: string, totalAmount = 10): RealTimeFuelData {
  return RealTimeFuelData.fromJson({ deviceId, totalAmount, status: 'live' });
}

/**
 * The backend as the dashboard sees it, in memory. Each operation can be
 * replaced by a test; every call is recorded.
 */
export class FakeDashboardApi implements DashboardApi {
  devices: Device[] = [];
  readonly calls: string[] = [];
  /**
   * `live`, `history` and `devicesAnswer` are the parts a test swaps to hold back, change or fail
   * an answer. The methods below record the call first, so a call that fails is still counted.
   */
  live: (deviceId: string) => Promise<RealTimeFuelData> = async (deviceId) => liveReading(deviceId);
  history: (deviceId: string) => Promise<FuelData[]> = async () => [];
  /**
   * Reads `devices` when called, so a list assigned later shows up in the next answer.
   */
  devicesAnswer: () => Promise<Device[]> = async () => this.devices;

  async getUserDevices(): Promise<Device[]> {
    this.calls.push('getUserDevices');
    return this.devicesAnswer();
  }

  async getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData> {
    this.calls.push(`live ${deviceId}`);
    return this.live(deviceId);
  }

  async getDeviceFuelData(deviceId: string): Promise<FuelData[]> {
    this.calls.push(`history ${deviceId}`);
    return this.history(deviceId);
  }

  async updateAllDeviceParameters(deviceId: string, _parameters: DeviceParameters): Promise<void> {
    this.calls.push(`parameters ${deviceId}`);
  }

  /**
   * Only records the request: the device stays in `devices`, and the next `getUserDevices` still
   * lists it unless the test takes it out.
   */
  async deleteDevice(deviceId: string): Promise<void> {
    this.calls.push(`delete ${deviceId}`);
  }

  /**
   * Answers with the stored device's JSON overlaid by `changes`, but doesn't store the result. For
   * an unknown id the answer is built from `changes` alone.
   */
  async updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device> {
    this.calls.push(`partial ${deviceId}`);
    const current = this.devices.find((entry) => entry.deviceId === deviceId);
    return Device.fromJson({ ...current?.toJson(), ...changes });
  }

  /**
   * Matches the whole entry, id included: `count('live ZURA00000001')` finds that device's calls,
   * while `count('live')` finds none.
   */
  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

/**
 * A successful refresh leaves `token` as it is; a test that needs a new token, or none, sets the
 * field itself.
 */
export class FakeAuth implements ChannelAuth {
  token: string | null = 'token-1';
  refreshSucceeds = true;
  refreshCalls = 0;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** With `refreshSucceeds` false: refused as an authentication error when this is true. */
  refreshRefused = false;

  /**
   * Three outcomes: success, refusal as an authentication error, and a plain failure in which
   * `isAuthError` is left out rather than set to false.
   */
  async refreshToken(): Promise<{ success: boolean; isAuthError?: boolean }> {
    this.refreshCalls += 1;
    if (this.refreshSucceeds) return { success: true };
    return this.refreshRefused ? { success: false, isAuthError: true } : { success: false };
  }
}

export const socketUrl = 'http://127.0.0.1:9/';

/**
 * A dashboard on in-memory collaborators and the global (fakeable) timers, disposed when
 * the test ends.
 */
export function makeDashboard(devices: Device[] = []) {
  const api = new FakeDashboardApi();
  // The array is shared, not copied, so a test that changes it in place changes what the API
  // answers.
  api.devices = devices;
  const auth = new FakeAuth();
  const sockets = new FakeSocketFactory();
  const dashboard = disposeAfterTest(
    new DashboardProvider({
      apiService: api,
      authService: auth,
      socketFactory: sockets.create,
      socketUrl: () => socketUrl,
      clock: systemClock,
    }),
  );
  // The collaborators are returned with the dashboard so that a test can steer their answers, read
  // the recorded calls and drive the fake clients.
  return { dashboard, api, auth, sockets };
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flush(): Promise<void> {
  // Needs Jest's fake timers to be on. Timers already due at the current time run as well.
  await jest.advanceTimersByTimeAsync(0);
}

// The screen's holders.

/** A deferred result the test settles when it wants. */
export class Gate {
  /**
   * Has to be declared before `promise`. Fields are initialised in order and the promise's
   * executor runs at once, so the real resolver replaces this placeholder; the other way round,
   * the placeholder would overwrite the resolver and the gate could never open.
   */
  resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

export function namedDevice(deviceId: string, name: string, extra: Record<string, unknown> = {}): Device {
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
 * Unlike `liveReading`, it sets no status and starts from an amount of 0, leaving the rest to
 * `extra`.
 */
export function reading(deviceId: string, extra: Record<string, unknown> = {}): RealTimeFuelData {
  return RealTimeFuelData.fromJson({ deviceId, totalAmount: 0, ...extra });
}

export function group(groupId: string, name: string, devices: string[]): Group {
  return Group.fromJson({ groupId, name, devices });
}

/**
 * A dashboard whose state the test sets by hand. `seed`, `show` and `push` change it and announce
 * the change, while the operations the screen asks for are only recorded. A field assigned
 * directly reaches no listener until `announce` is called.
 */
export class FakeDashboard extends ObservableHolder implements DashboardScreenDashboard {
  readonly calls: string[] = [];
  isLoading = false;
  deviceListRead = false;
  connectionStatus: ConnectionStatus = { kind: 'down', attempt: 0 };
  sessionExpired = false;
  isLastKnownFleet = false;
  refreshGate: Gate | null = null;
  /**
   * When each device was last seen, for those known only from the phone's copy. `seed` fills it
   * and `push` removes the device it is for; `show` leaves it alone.
   */
  private readonly lastKnown = new Map<string, number>();
  private list: readonly Device[] = [];
  /**
   * Rebuilt only by `show`, so `deviceIds` returns the same array across pushes and changes
   * identity only when devices are listed again.
   */
  private ids: readonly string[] = [];
  private readonly readings = new Map<string, RealTimeFuelData>();

  get deviceIds(): readonly string[] {
    return this.ids;
  }

  /** Every announcement reaches every device here. */
  addDeviceListener(_deviceId: string, listener: () => void): () => void {
    return this.addListener(listener);
  }

  deviceFor(deviceId: string): Device | undefined {
    return this.list.find((item) => item.deviceId === deviceId);
  }

  getRealTimeData(deviceId: string): RealTimeFuelData | undefined {
    return this.readings.get(deviceId);
  }

  lastKnownAt(deviceId: string): number | undefined {
    return this.lastKnown.get(deviceId);
  }

  /** Lists the phone's copy of the fleet, every device last seen at `seenAt`, no list read. */
  seed(devices: readonly Device[], readings: readonly RealTimeFuelData[], seenAt: number): void {
    // `show` marks the list as read and announces, so the flag is turned back off afterwards.
    // Listeners hear twice, and the second announcement carries the finished state.
    this.show(devices, readings);
    this.deviceListRead = false;
    this.isLastKnownFleet = true;
    for (const item of devices) this.lastKnown.set(item.deviceId, seenAt);
    this.announce();
  }

  /** Lists the devices, as a completed load does. */
  show(devices: readonly Device[], readings: readonly RealTimeFuelData[] = []): void {
    this.deviceListRead = true;
    this.list = devices;
    this.ids = devices.map((item) => item.deviceId);
    // Merged into the readings already held: a device without a new reading keeps its old one.
    for (const item of readings) this.readings.set(item.deviceId, item);
    this.announce();
  }

  /** A pushed reading: the device is marked online and seen now, one announcement. */
  push(next: RealTimeFuelData): void {
    this.readings.set(next.deviceId, next);
    // Once a live reading has arrived, `lastKnownAt` gives undefined for the device.
    this.lastKnown.delete(next.deviceId);
    // Makes a new list but keeps the other devices' objects, so only the pushed device differs by
    // identity. For an id that isn't listed, the reading is stored and no device is added.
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
    // The gate is read at the moment of the call: a refresh already waiting on one stays pending
    // until that gate opens, even if the field is cleared. Without a gate it settles at once.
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

  disconnectOnLogout(): void {
    this.calls.push('disconnectOnLogout');
  }
}

export class FakeGroups extends ObservableHolder implements DashboardScreenGroups {
  readonly calls: string[] = [];
  groups: readonly Group[] = [];
  isLoading = false;
  error: string | null = null;
  selectedGroupId: string | null = null;

  /**
   * Undefined both when nothing is selected and when the selected id is not among `groups`.
   */
  selectedGroup(): Group | undefined {
    return this.selectedGroupId === null
      ? undefined
      : this.groups.find((item) => item.groupId === this.selectedGroupId);
  }

  /**
   * Only the keys passed are changed, and null counts as a value: `show({ selectedGroupId: null
   * })` clears the selection and keeps the groups. All changes land before the single
   * announcement.
   */
  show(changes: Partial<Pick<FakeGroups, 'groups' | 'isLoading' | 'error' | 'selectedGroupId'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  fetchGroups(): Promise<void> {
    this.calls.push('fetchGroups');
    return Promise.resolve();
  }

  /**
   * The id isn't checked against `groups`; selecting an unknown one is announced like any other.
   */
  selectGroup(groupId: string): void {
    this.calls.push(`selectGroup ${groupId}`);
    this.show({ selectedGroupId: groupId });
  }

  clearSelection(): void {
    this.calls.push('clearSelection');
    this.show({ selectedGroupId: null });
  }
}

export class FakeScreenAuth extends ObservableHolder implements DashboardScreenAuth {
  logoutCalls = 0;
  /**
   * Signing out doesn't change it; a test that needs another session sets it.
   */
  session = 1;

  constructor(
    public status: AuthStatus = AuthStatus.authenticated,
    public user: User | null = User.fromJson({ id: 'u1', name: 'Amina' }),
  ) {
    super();
  }

  async logout(dashboard: LogoutDashboard): Promise<void> {
    this.logoutCalls += 1;
    // The dashboard is disconnected while the user is still signed in. If that fails, status and
    // user stay as they were and nothing is announced, though the call has been counted.
    await dashboard.disconnectOnLogout();
    this.status = AuthStatus.unauthenticated;
    this.user = null;
    this.notifyListeners();
  }
}

/** Records what the screen opened; each opened page returns when the test releases it. */
export class FakeRoutes implements DashboardScreenRoutes {
  readonly opened: string[] = [];
  /**
   * Shared by every page opened while it is in place. Once resolved, later pages return at once,
   * so a test that wants to hold another page open assigns a new gate first.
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

  /**
   * Recorded with its id, as in "details ZURA00000001", so a test can tell which device was
   * opened.
   */
  openDeviceDetails(opened: Device): Promise<void> {
    this.opened.push(`details ${opened.deviceId}`);
    return this.gate.promise;
  }

  /** Settles true when the test resolves `shownAgain` (the pages above have closed). */
  shownAgain = new Gate();

  async untilShownAgain(): Promise<boolean> {
    await this.shownAgain.promise;
    return true;
  }
}
