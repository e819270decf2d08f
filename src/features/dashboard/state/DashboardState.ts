import { debugPrint } from '@/core/diagnostics/debugPrint';
import { ApiException } from '@/core/http/ApiException';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { failureKind, failureText } from '@/core/http/failureText';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { KeyedListeners } from '@/core/state/KeyedListeners';
import { ObservableHolder, type Listener } from '@/core/state/ObservableHolder';
import type { Clock, ClockTimer } from '@/core/time/Clock';
import { ClockScope } from '@/core/time/ClockScope';
import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import type { ConnectionStatus } from './ConnectionStatus';
import type { DashboardApi } from './DashboardDeps';
import type { LastKnownDevice } from './LastKnownDevice';
import { applySentParameters } from './dashboardMessages';
import { DashboardPolling } from './DashboardPolling';
import { DeviceRoster } from './DeviceRoster';
import type { RealTimeChannel } from './RealTimeChannel';
import { PushedMessages } from './PushedMessages';

/** A pushed reading at most this old keeps REST sweeps away from its device. */
export const pushFreshnessMs = 5000;
export const fallbackRefreshPeriodMs = 15_000;
export const uiRefreshPeriodMs = 1000;
/** Freshness entries older than this are purged by the polling housekeeping. */
export const staleTimestampMs = 300_000;
export const connectSettleMs = 300;

/** What became of a parameter save: saved, or the failure's text as the user reads it. */
export type ParametersSaveAnswer = { saved: true } | { saved: false; message: string };

/** Raised by a sweep whose device list was edited in place under it. */
export class DeviceListChangedError extends Error {
  constructor() {
    super('The device list changed during the sweep');
    this.name = 'DeviceListChangedError';
  }
}

/** What the dashboard's state is made of; `DashboardProvider` supplies the app's own. */
export interface DashboardStateDeps {
  apiService: DashboardApi;
  /** The phone's wall clock and the timers of the holder. */
  clock: Clock;
  /** Makes the real-time channel; it subscribes to the devices `deviceIds` lists when it connects. */
  channel: (deviceIds: () => readonly string[]) => RealTimeChannel;
}

/**
 * The live dashboard's state: the user's devices, the latest reading of each,
 * and the REST policy that keeps readings fresh while the real-time channel is
 * down. The channel only connects: this holder listens to its status and its
 * events and decides everything else here; what each pushed message does is
 * `PushedMessages`'. It keeps no error text: failures leave the last data in place.
 */
export class DashboardState extends ObservableHolder {
  private readonly apiService: DashboardApi;
  /** Every timer and wait of the holder (the channel keeps its own); closed by `dispose`. */
  private readonly timers: ClockScope;
  private readonly roster = new DeviceRoster<Device>();
  private readonly readings = new Map<string, RealTimeFuelData>();
  private readonly lastWebSocketUpdate = new Map<string, number>();
  private readonly lastRestFetch = new Map<string, number>();
  private readonly pushes: PushedMessages;
  private readonly channel: RealTimeChannel;
  private readonly stopListening: readonly (() => void)[];
  private readonly eventHandlers: ReadonlyMap<string, (payload: unknown) => void>;
  private readonly polling: DashboardPolling;
  private fallbackRefreshTimer: ClockTimer | undefined;
  private uiRefreshTimer: ClockTimer | undefined;
  private loading = false;
  private listRead = false;
  /** The list shown is the phone's copy of the fleet, not yet replaced by a list from the backend. */
  private fromPhone = false;
  /** When each device drawn from the phone's copy was last seen, until the backend's reading replaces it. */
  private readonly lastKnown = new Map<string, number>();
  /** Changed by `forgetFleet`: a load started before it belongs to another owner and is dropped. */
  private fleetGeneration = 0;
  private expired = false;
  private readonly deviceListeners = new KeyedListeners();

  constructor(deps: DashboardStateDeps) {
    super();
    this.apiService = deps.apiService;
    this.timers = new ClockScope(deps.clock);
    this.pushes = new PushedMessages({
      roster: this.roster,
      readings: this.readings,
      lastWebSocketUpdate: this.lastWebSocketUpdate,
      lastKnown: this.lastKnown,
      clock: this.timers,
      announce: () => this.announce(),
      announceDevice: (deviceId) => this.announceDevice(deviceId),
      refreshDevices: () => void this.refreshDevices(),
    });
    this.polling = new DashboardPolling(this.timers, {
      isConnected: () => this.isConnected,
      hasDevices: () => this.roster.length > 0,
      cleanupStaleTimestamps: () => this._cleanupStaleTimestamps(),
      sweep: () => this.refreshAllRealTimeData(),
    });
    this.channel = deps.channel(() => this.roster.deviceIds);
    this.eventHandlers = this.channelEventHandlers();
    this.stopListening = [
      this.channel.onStatus((status) => this.onChannelStatus(status)),
      this.channel.onEvent((event, payload) => this.eventHandlers.get(event)?.(payload)),
    ];
  }

  // Views -------------------------------------------------------------------

  /** The user's devices in the backend's order; the same array until one of them changes. */
  get devices(): readonly Device[] {
    return this.roster.devices;
  }

  /** The listed device ids in order; the same array until devices are added, removed or reordered. */
  get deviceIds(): readonly string[] {
    return this.roster.deviceIds;
  }

  /** Latest reading per device id. */
  get realTimeData(): ReadonlyMap<string, RealTimeFuelData> {
    return this.readings;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * A device list has been read from the backend in this sign-in. Until then an empty list says
   * nothing about the account: the backend may simply not have been reached.
   */
  get deviceListRead(): boolean {
    return this.listRead;
  }

  /** The devices shown are the phone's copy of the last known fleet: no list has been read since. */
  get isLastKnownFleet(): boolean {
    return this.fromPhone;
  }

  /**
   * When a device shown from the phone's copy was last seen (milliseconds since the epoch), or
   * undefined once the backend has given its own reading: such a device is never shown live.
   */
  lastKnownAt(deviceId: string): number | undefined {
    return this.lastKnown.get(deviceId);
  }

  get isConnected(): boolean {
    return this.channel.status.kind === 'connected';
  }

  get isConnecting(): boolean {
    return this.channel.status.kind === 'connecting';
  }

  /** The channel's state as one value, for screens. */
  get connectionStatus(): ConnectionStatus {
    return this.channel.status;
  }

  /**
   * The backend refused the token and its renewal: the screen signs the user out. It belongs to
   * the sign-in it was raised in: the logout's `disconnectOnLogout` and the next sign-in's
   * `reconnectOnLogin` clear it, so it never reaches the next session.
   */
  get sessionExpired(): boolean {
    return this.expired;
  }

  /** The stored reading of a device; the same object until a new reading is stored. */
  getRealTimeData(deviceId: string): RealTimeFuelData | undefined {
    return this.readings.get(deviceId);
  }

  /** The first listed device with that id; the same object until that device changes. */
  deviceFor(deviceId: string): Device | undefined {
    return this.roster.find(deviceId);
  }

  /**
   * That device as stored, perhaps without the seen-time and online flag of its latest pushed
   * reading (applied when `deviceFor` reads it): for reading what a reading never changes.
   */
  storedDeviceFor(deviceId: string): Device | undefined {
    return this.roster.findStored(deviceId);
  }

  /**
   * Listens to one device's record and reading: called at every change that may touch
   * that device, not at a pushed reading of another one. Returns the remover.
   */
  addDeviceListener(deviceId: string, listener: Listener): () => void {
    if (this.isDisposed) return () => {};
    return this.deviceListeners.add(deviceId, listener);
  }

  /** The listed device's online flag; false for a device not listed. */
  isDeviceOnline(deviceId: string): boolean {
    return this.roster.find(deviceId)?.isActive ?? false;
  }

  getDeviceParameters(deviceId: string): DeviceParameters | undefined {
    return this.roster.find(deviceId)?.parameters;
  }

  // Loading -----------------------------------------------------------------

  async initializeDashboard(): Promise<void> {
    this.channel._syncConnectionState();
    void this._initializeSocket();
    await this.loadDevices();
    await this.sweepQuietly();
    this._startFallbackRefresh();
    this.polling._startRealTimePolling();
    this._startUIRefreshTimer();
  }

  async loadDevices(): Promise<void> {
    this._setLoading(true);
    this.announce();
    const generation = this.fleetGeneration;
    try {
      const devices = await this.apiService.getUserDevices();
      if (generation !== this.fleetGeneration) return;
      this.roster.replaceAll(devices);
      this.listRead = true;
      this.leavePhoneCopy();
      for (const device of devices) this.channel.subscribeDevice(device.deviceId);
      this.announce();
    } catch (error) {
      debugPrint(`DashboardProvider: devices not loaded: ${failureKind(error)}`);
      this.announce();
    } finally {
      this._setLoading(false);
    }
  }

  async refreshDevices(): Promise<void> {
    if (!this.channel.clientConnected && this.channel.status.kind !== 'held') {
      this.channel.askClientToConnect();
      await this.timers.sleep(connectSettleMs);
    }
    await this.loadDevices();
    await this.sweepQuietly();
  }

  /** One REST sweep; a device with a fresh pushed reading is skipped. */
  async refreshAllRealTimeData(): Promise<void> {
    const list = this.roster.token;
    const length = this.roster.length;
    const ids = this.roster.deviceIds;
    const listChanged = () => this.roster.token === list && this.roster.length !== length;
    for (const deviceId of ids) {
      if (listChanged()) throw new DeviceListChangedError();
      const pushedAt = this.lastWebSocketUpdate.get(deviceId);
      if (pushedAt !== undefined && this.timers.now() - pushedAt <= pushFreshnessMs) continue;
      await this.loadDeviceRealTimeData(deviceId);
    }
    if (listChanged()) throw new DeviceListChangedError();
  }

  /**
   * The device's reading from REST: the live reading, else the last sale, else the empty
   * history's placeholder. Only an answer replaces the stored reading; when both requests
   * fail (no network, a time-out, a server error) the last reading stays, since the card
   * already tells "OFFLINE" and when the device was last seen.
   */
  async loadDeviceRealTimeData(deviceId: string): Promise<void> {
    try {
      const reading = await this.apiService.getDeviceRealTimeData(deviceId);
      this.readings.set(deviceId, reading);
      this.lastKnown.delete(deviceId);
      this.lastRestFetch.set(deviceId, this.timers.now());
      // Only this device's reading changed: other devices' cards need not hear it (a return to
      // the dashboard reads every listed device's).
      this.announceDevice(deviceId);
      this.readListAfterAnswer();
      this.channel.subscribeDevice(deviceId);
      this.announceDevice(deviceId);
    } catch {
      try {
        await this._loadHistoricalDataFallback(deviceId);
        this.announceDevice(deviceId);
        this.readListAfterAnswer();
      } catch (error) {
        debugPrint(`DashboardProvider: reading kept, backend not answering: ${failureKind(error)}`);
      }
    }
  }

  /**
   * Shows the fleet as this phone last knew it, while no list has been read in this sign-in:
   * the records as stored but offline, their last readings, each marked with when it was last
   * seen. Nothing of it counts as fresh or live, and no silence timer starts for it; the
   * backend's list and readings replace it as they come. False when a list is already shown.
   */
  seedLastKnownFleet(fleet: readonly LastKnownDevice[]): boolean {
    if (this.isDisposed || this.listRead || this.roster.length > 0 || fleet.length === 0) return false;
    this.roster.replaceAll(fleet.map((known) => known.device.copyWith({ isActive: false })));
    for (const known of fleet) {
      if (known.reading !== undefined) this.readings.set(known.device.deviceId, known.reading);
      this.lastKnown.set(known.device.deviceId, known.seenAt);
    }
    this.fromPhone = true;
    this.announce();
    return true;
  }

  /**
   * Forgets every device and reading, read or seeded, and drops any load still under way: the
   * next owner to sign in on this phone starts from nothing.
   */
  forgetFleet(): void {
    this.fleetGeneration += 1;
    this.roster.clear();
    this.readings.clear();
    this.lastKnown.clear();
    this.fromPhone = false;
    this.listRead = false;
    this.pushes._cancelAllOfflineTimers();
    this.lastWebSocketUpdate.clear();
    this.lastRestFetch.clear();
    this.pushes.clearHistory();
    this.announce();
  }

  /** The backend answers again while the phone's copy is shown: its list replaces the copy. */
  private readListAfterAnswer(): void {
    if (this.fromPhone && !this.loading) void this.loadDevices();
  }

  /** A list from the backend replaces the phone's copy; marks of devices it no longer lists go. */
  private leavePhoneCopy(): void {
    this.fromPhone = false;
    for (const deviceId of this.lastKnown.keys())
      if (!this.roster.has(deviceId)) this.lastKnown.delete(deviceId);
  }

  /** The last sale as a reading, or a "no_data" placeholder when there was none. */
  async _loadHistoricalDataFallback(deviceId: string): Promise<void> {
    const history = await this.apiService.getDeviceFuelData(deviceId);
    this.lastKnown.delete(deviceId);
    const last = history[0];
    if (last !== undefined) {
      this.readings.set(
        deviceId,
        new RealTimeFuelData({
          deviceId,
          price: last.totalPrice,
          liters: last.liters,
          literPrice: last.literPrice,
          totalAmount: last.totalAmount,
          totalMeterA: last.totalMeterA,
          totalMeterB: last.totalMeterB,
          nozzleStatus: last.nozzleStatus,
          transactionId: last.transactionId,
          status: 'historical',
          startTime: last.startTime,
          endTime: last.endTime,
          timestamp: last.createdAt,
          presetType: 'manual',
          presetValue: 0,
        }),
      );
      this.lastRestFetch.set(deviceId, this.timers.now());
      return;
    }
    this.readings.set(
      deviceId,
      new RealTimeFuelData({
        deviceId,
        price: 0,
        liters: 0,
        literPrice: 1.5,
        totalAmount: 0,
        totalMeterA: 0,
        totalMeterB: 0,
        nozzleStatus: 'idle',
        transactionId: '',
        status: 'no_data',
        timestamp: this.nowValue(),
        presetType: 'manual',
        presetValue: 0,
      }),
    );
  }

  /** A sweep whose error is only logged: the callers here have no one to report it to. */
  private async sweepQuietly(): Promise<void> {
    try {
      await this.refreshAllRealTimeData();
    } catch (error) {
      debugPrint(`DashboardProvider: sweep ended early: ${String(error)}`);
    }
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    this.announce();
  }

  // Timers ------------------------------------------------------------------

  _startFallbackRefresh(): void {
    this._stopFallbackRefresh();
    this.fallbackRefreshTimer = this.timers.every(fallbackRefreshPeriodMs, () => {
      if (!this.isConnected) void this.sweepQuietly();
    });
  }

  _stopFallbackRefresh(): void {
    this.fallbackRefreshTimer?.cancel();
    this.fallbackRefreshTimer = undefined;
  }

  _startUIRefreshTimer(): void {
    this._stopUIRefreshTimer();
    this.uiRefreshTimer = this.timers.every(uiRefreshPeriodMs, () => this.announce());
  }

  private _stopUIRefreshTimer(): void {
    this.uiRefreshTimer?.cancel();
    this.uiRefreshTimer = undefined;
  }

  _cleanupStaleTimestamps(): void {
    const now = this.timers.now();
    for (const map of [this.lastWebSocketUpdate, this.lastRestFetch]) {
      for (const [deviceId, at] of map) if (now - at > staleTimestampMs) map.delete(deviceId);
    }
  }

  // Device edits --------------------------------------------------------------

  async updateAllDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<boolean> {
    return (await this.saveDeviceParameters(deviceId, parameters)).saved;
  }

  /**
   * `updateAllDeviceParameters` with the failure's text for the user, for callers that report
   * which of several saves failed and why.
   */
  async saveDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<ParametersSaveAnswer> {
    // The phone's copy keeps no parameters: what a caller built on it must not replace the real ones.
    if (this.fromPhone) return { saved: false, message: connectionFailedMessage };
    try {
      await this.apiService.updateAllDeviceParameters(deviceId, parameters);
      if (this.roster.replaceFirst(deviceId, (device) => device.copyWith({ parameters }))) this.announce();
      return { saved: true };
    } catch (error) {
      debugPrint(`DashboardProvider: parameters not saved: ${failureKind(error)}`);
      this.announce();
      return { saved: false, message: error instanceof ApiException ? error.message : failureText(error) };
    }
  }

  async deleteDevice(deviceId: string): Promise<boolean> {
    try {
      await this.apiService.deleteDevice(deviceId);
      this.roster.removeAll(deviceId);
      this.readings.delete(deviceId);
      this.announce();
      return true;
    } catch (error) {
      debugPrint(`DashboardProvider: device not deleted: ${failureKind(error)}`);
      this.announce();
      return false;
    }
  }

  async updateDeviceInfo(deviceId: string, name: string, location: string): Promise<boolean> {
    try {
      if (!this.roster.has(deviceId)) throw new Error('Device not found');
      const updated = await this.apiService.updateDevicePartial(deviceId, { name, location });
      // The list may have been reloaded meanwhile: match the device again by its id.
      this.roster.replaceFirst(deviceId, () => updated);
      this.announce();
      return true;
    } catch (error) {
      debugPrint(`DashboardProvider: device not updated: ${failureKind(error)}`);
      this.announce();
      return false;
    }
  }

  // Channel -----------------------------------------------------------------

  _initializeSocket(): Promise<void> {
    return this.channel._initializeSocket();
  }

  reconnectOnLogin(): void {
    this.forgetExpiry();
    this.channel.reconnectOnLogin();
  }

  private forgetExpiry(): void {
    if (!this.expired) return;
    this.expired = false;
    this.announce();
  }

  disconnectOnLogout(): void {
    this.forgetExpiry();
    // The next sign-in reads its own list before an empty one means an empty account.
    this.listRead = false;
    this.channel.disconnectOnLogout();
    this.stopRestTimers();
  }

  enterDeviceSetupMode(): void {
    this.channel.enterDeviceSetupMode();
    this.stopRestTimers();
  }

  exitDeviceSetupMode(): void {
    this.channel.exitDeviceSetupMode();
  }

  reconnectSocket(): Promise<void> {
    return this.channel.reconnectSocket();
  }

  syncConnectionStateOnReturn(): void {
    this.channel._syncConnectionState();
    if (this.channel.clientConnected) void this.refreshDevices();
  }

  sendParameterUpdateViaWebSocket(deviceId: string, parameters: Readonly<Record<string, unknown>>): boolean {
    if (this.fromPhone) return false;
    try {
      const sent = this.channel.emitIfConnected('update_device_parameters', {
        deviceId,
        parameters,
        timestamp: this.nowValue().toIsoString(),
      });
      if (!sent) return false;
      const device = this.roster.find(deviceId);
      if (device !== undefined) {
        const next = applySentParameters(device.parameters, parameters);
        this.roster.replaceFirst(deviceId, (current) => current.copyWith({ parameters: next }));
        this.announce();
      }
      return true;
    } catch (error) {
      debugPrint(`DashboardProvider: parameter update not applied: ${String(error)}`);
      return false;
    }
  }

  // REST policy: what the channel's status and events mean for sweeps, polling and fallback ----

  /**
   * A manual reconnection restarts polling; a refused token stops the REST timers (without a
   * sign-in every request would be refused), and a refused renewal ends the sign-in.
   */
  private onChannelStatus(status: ConnectionStatus): void {
    if (status.kind === 'refused') {
      this.stopRestTimers();
      if (status.sessionEnded) this.expired = true;
    } else if (status.kind === 'connecting' && status.manual) this.polling._startRealTimePolling();
    this.announce();
  }

  /** What each event of the channel's listeners does here; an event not listed does nothing. */
  private channelEventHandlers(): ReadonlyMap<string, (payload: unknown) => void> {
    const handlers = new Map<string, (payload: unknown) => void>();
    // Both connect listeners: the channel has subscribed; fetch what was missed.
    handlers.set('connect', () => {
      this._stopFallbackRefresh();
      void this.refreshDevices();
    });
    // A lost connection that the channel will retry: REST takes over meanwhile. A hold, a logout
    // or a refusal that took the client down keeps the REST timers off.
    handlers.set('disconnect', () => {
      if (this.channel.status.kind !== 'down') return;
      this._startFallbackRefresh();
      this.polling._startRealTimePolling();
    });
    handlers.set('error', () => this.announce());
    const update = (payload: unknown) => this._handleUnifiedDashboardUpdate(payload);
    for (const event of ['dashboard_update', 'realtime_data', 'esp32_data', 'fuelData', 'realTimeData'])
      handlers.set(event, update);
    const status = (payload: unknown) => this._handleDeviceStatusUpdate(payload);
    handlers.set('deviceStatusUpdate', status);
    handlers.set('deviceStatus', status);
    handlers.set('device_deleted', (payload) => this._handleDeviceDeleted(payload));
    handlers.set('device_registered', (payload) => this._handleDeviceRegistered(payload));
    handlers.set('system_alert', (payload) => this._handleSystemAlert(payload));
    handlers.set('subscription_confirmed', (payload) => this._handleSubscriptionConfirmed(payload));
    handlers.set('subscription_denied', (payload) => this._handleSubscriptionDenied(payload));
    return handlers;
  }

  private stopRestTimers(): void {
    this._stopFallbackRefresh();
    this.polling._stopRealTimePolling();
  }

  // Pushed messages: the handlers live in `PushedMessages`; these are the holder's names for them.

  _handleUnifiedDashboardUpdate(payload: unknown): void {
    this.pushes._handleUnifiedDashboardUpdate(payload);
  }

  _handleDeviceStatusUpdate(payload: unknown): void {
    this.pushes._handleDeviceStatusUpdate(payload);
  }

  _handleDeviceRegistered(payload: unknown): void {
    this.pushes._handleDeviceRegistered(payload);
  }

  _handleDeviceDeleted(payload: unknown): void {
    this.pushes._handleDeviceDeleted(payload);
  }

  _handleSystemAlert(payload: unknown): void {
    this.pushes._handleSystemAlert(payload);
  }

  _handleSubscriptionConfirmed(payload: unknown): void {
    this.pushes._handleSubscriptionConfirmed(payload);
  }

  _handleSubscriptionDenied(payload: unknown): void {
    this.pushes._handleSubscriptionDenied(payload);
  }

  _markDeviceOffline(deviceId: string): void {
    this.pushes._markDeviceOffline(deviceId);
  }

  // Lifecycle ---------------------------------------------------------------

  override dispose(): void {
    if (this.isDisposed) return;
    // From here no timer may start again, whatever the client reports while it closes; waits in
    // flight (settle, forced-reconnection steps) end here too.
    this.timers.close();
    for (const stop of this.stopListening) stop();
    this._stopFallbackRefresh();
    this.polling._stopRealTimePolling();
    this._stopUIRefreshTimer();
    this.pushes._cancelAllOfflineTimers();
    // Cancels the reconnect and heartbeat timers, then closes the client.
    this.channel.dispose();
    this._cleanupStaleTimestamps();
    this.lastWebSocketUpdate.clear();
    this.lastRestFetch.clear();
    this.pushes.clearHistory();
    this.deviceListeners.clear();
    super.dispose();
  }

  // Internals ---------------------------------------------------------------

  private nowValue(): DateTimeValue {
    return DateTimeValue.fromMillisecondsSinceEpoch(this.timers.now(), false);
  }

  private announce(): void {
    this.notifyListeners();
    this.deviceListeners.notifyAll();
  }

  /** Announces a change to one device alone: its listeners hear it, other devices' do not. */
  private announceDevice(deviceId: string): void {
    this.notifyListeners();
    this.deviceListeners.notify(deviceId);
  }
}
