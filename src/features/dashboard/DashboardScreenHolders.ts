import type { ObservableHolder } from '@/core/state/ObservableHolder';
import type { LogoutDashboard, LogoutOptions } from '@/features/auth/AuthProvider';
import type { AuthStatus } from '@/features/auth/AuthStatus';
import type { Device } from '@/models/Device';
import type { Group } from '@/models/Group';
import type { User } from '@/models/User';

import type { DeviceCardReading } from './card/DeviceCardInputs';
import type { DeviceSort } from './search/DeviceSort';
import type { SortableReading } from './search/deviceSortKey';
import type { ConnectionStatus } from './state/ConnectionStatus';

/** What the dashboard screen reads and calls on the dashboard's state. */
export interface DashboardScreenDashboard extends ObservableHolder {
  /** The listed device ids in order; the same array until devices are added, removed or reordered. */
  readonly deviceIds: readonly string[];
  readonly isLoading: boolean;
  /** A device list has been read in this sign-in; before that an empty list may mean no backend. */
  readonly deviceListRead: boolean;
  /** The devices shown are the phone's copy of the last known fleet: no list has been read since. */
  readonly isLastKnownFleet: boolean;
  /** When a device shown from the phone's copy was last seen; undefined once its data is the backend's. */
  lastKnownAt(deviceId: string): number | undefined;
  /** The real-time channel's state, one value. */
  readonly connectionStatus: ConnectionStatus;
  /** The backend refused the token and its renewal: the user must sign in again. */
  readonly sessionExpired: boolean;
  /** Listens to what may touch one device alone; returns the remover. */
  addDeviceListener(deviceId: string, listener: () => void): () => void;
  /** The first listed device with that id; the same object until that device changes. */
  deviceFor(deviceId: string): Device | undefined;
  /** That device as stored: name and location as `deviceFor` gives them, without a copy. */
  storedDeviceFor?(deviceId: string): Device | undefined;
  /** The device's latest reading; the same object until a new one is stored. */
  getRealTimeData(deviceId: string): (DeviceCardReading & SortableReading) | null | undefined;
  initializeDashboard(): Promise<void>;
  reconnectOnLogin(): void | Promise<void>;
  refreshDevices(): Promise<void>;
  loadDeviceRealTimeData(deviceId: string): Promise<void>;
  enterDeviceSetupMode(): void | Promise<void>;
  exitDeviceSetupMode(): void | Promise<void>;
  syncConnectionStateOnReturn(): void | Promise<void>;
  disconnectOnLogout(): void | Promise<void>;
}

/** What the dashboard screen reads and calls on the groups' state. */
export interface DashboardScreenGroups extends ObservableHolder {
  readonly groups: readonly Group[];
  readonly isLoading: boolean;
  readonly error: string | null | undefined;
  readonly selectedGroupId: string | null | undefined;
  selectedGroup(): Group | null | undefined;
  fetchGroups(): Promise<void>;
  selectGroup(groupId: string): void;
  clearSelection(): void;
}

/** The dashboard's search and sort, kept for the sign-in and cleared at sign-out. */
export interface DashboardScreenSearch extends ObservableHolder {
  readonly query: string;
  readonly sort: DeviceSort;
  setQuery(text: string): void;
  setSort(sort: DeviceSort): void;
}

/** What the dashboard screen reads of the sign-in state. */
export interface DashboardScreenAuth extends ObservableHolder {
  readonly status: AuthStatus;
  readonly user: User | null;
  /** Which sign-in is current; it changes at every sign-in and sign-out. */
  readonly session: number;
  /** Forgets the sign-in and takes the dashboard's channel down; with `session`, only that sign-in. */
  logout(dashboard: LogoutDashboard, options?: LogoutOptions): Promise<void>;
}

/**
 * The screens the dashboard opens. Each promise settles when the opened page
 * returns (or, for the set-up entry, completes).
 */
export interface DashboardScreenRoutes {
  replaceWithSignIn(): void;
  openProfile(): Promise<void>;
  openDeviceSetup(): Promise<void>;
  openDeviceDetails(device: Device): Promise<void>;
  /**
   * Settles when this screen is shown again: true once it has come back from under the screens
   * above it, false at once when nothing covers it.
   */
  untilShownAgain(): Promise<boolean>;
}
