import { debugPrint } from '@/core/diagnostics/debugPrint';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { Clock, ClockTimer } from '@/core/time/Clock';

import type {
  DashboardSocket,
  DashboardSocketOptions,
  SocketFactory,
  SocketListener,
} from './dashboardSocket';
import type { ConnectionStatus } from './ConnectionStatus';

export const heartbeatPeriodMs = 45_000;
/** Scheduled reconnects after the last connection; then none until the count is reset. */
export const maxReconnectAttempts = 5;
export const forcedReconnectDelayMs = 100;
export const forcedReconnectCheckMs = 2000;
export const verifyStepMs = 100;
export const verifySteps = 5;
export const verifyBudgetMs = 1000;
export const verifyRetryMs = 500;
export const reconnectAfterRefreshMs = 10;
export const fastConnectionCheckMs = 800;

/** The reconnect delay for an attempt number: twice the count in seconds, within 1 to 30 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(30, Math.max(1, attempt * 2)) * 1000;
}

/** Texts in a refused connection that mean the token was not accepted. */
export function namesAuthentication(errorText: string): boolean {
  return errorText.includes('Authentication') || errorText.includes('token');
}

/** An error value as text, with a structured error's fields, so the server's message shows. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(error)) fields[key] = (error as unknown as Record<string, unknown>)[key];
    const extra = Object.keys(fields).length === 0 ? '' : ` ${safeJson(fields)}`;
    return `${error.name}: ${error.message}${extra}`;
  }
  if (typeof error === 'object' && error !== null) return safeJson(error);
  return String(error);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The user's access token for the channel and the token refresh. */
export interface ChannelAuth {
  getToken(): Promise<string | null | undefined>;
  /** "isAuthError" true: the backend refused the sign-in itself, not merely unreachable. */
  refreshToken(): Promise<{ readonly success?: unknown; readonly isAuthError?: unknown }>;
}

/** What the channel asks of the dashboard holder. */
export interface ChannelHost {
  announce(): void;
  listedDeviceIds(): readonly string[];
  refreshDevices(): Promise<void>;
  startFallbackRefresh(): void;
  stopFallbackRefresh(): void;
  startPolling(): void;
  stopPolling(): void;
  /** The backend refused the token and its renewal: the sign-in is over. */
  endSession(): void;
  /** Puts a parameter map sent to a device into its listed record; throws on a wrong value. */
  applySentParameters(deviceId: string, parameters: Readonly<Record<string, unknown>>): void;
  onDashboardUpdate(payload: unknown): void;
  onDeviceStatusUpdate(payload: unknown): void;
  onDeviceDeleted(payload: unknown): void;
  onDeviceRegistered(payload: unknown): void;
}

export interface ChannelDeps {
  auth: ChannelAuth;
  socketFactory: SocketFactory;
  socketUrl: () => string;
  /** Wall-clock time (local time of events, stopwatch) and every timer of the channel. */
  clock: Clock;
}

const ignore: SocketListener = () => {};

/**
 * The dashboard's Socket.IO channel: connection, subscriptions, heartbeat, the
 * app's own reconnection policy, set-up mode and forced reconnection.
 */
export class DashboardChannel {
  private current: DashboardSocket | undefined;
  private connectedFlag = false;
  private connectingFlag = false;
  private attempts = 0;
  /** A reconnect scheduled over a pending one does not cancel it; both are tracked. */
  private readonly reconnectTimers = new Set<ClockTimer>();
  private pingTimer: ClockTimer | undefined;
  private setupMode = false;
  private autoReconnect = true;
  /** The server refused the token; cleared by whatever lets the channel reconnect again. */
  private tokenRefused = false;
  /** A renewal after a refusal is in flight; nothing else reconnects with the stale token meanwhile. */
  private renewing = false;
  /** The token was renewed after a refusal; a refusal of the new one stops the channel. */
  private renewedAfterRefusal = false;
  /** Bumped by each initialisation, and by whatever must stop one waiting for its token. */
  private initGeneration = 0;
  private disposed = false;

  constructor(
    private readonly host: ChannelHost,
    private readonly deps: ChannelDeps,
  ) {}

  get socket(): DashboardSocket | undefined {
    return this.current;
  }

  get isConnected(): boolean {
    return this.connectedFlag;
  }

  get isConnecting(): boolean {
    return this.connectingFlag;
  }

  get reconnectAttempts(): number {
    return this.attempts;
  }

  get isInSetupMode(): boolean {
    return this.setupMode;
  }

  get autoReconnectEnabled(): boolean {
    return this.autoReconnect;
  }

  /** Connected wins over connecting; a held-down or refused channel says why it is down. */
  get status(): ConnectionStatus {
    if (this.connectedFlag) return 'connected';
    if (this.connectingFlag) return 'connecting';
    if (this.setupMode) return 'set-up';
    if (this.tokenRefused) return 'refused';
    return 'down';
  }

  private get socketConnected(): boolean {
    return this.current?.connected === true;
  }

  _setConnected(value: boolean): void {
    this.connectedFlag = value;
    this.connectingFlag = false;
    this.host.announce();
  }

  _setConnecting(value: boolean): void {
    this.connectingFlag = value;
    if (value) this.connectedFlag = false;
    this.host.announce();
  }

  _syncConnectionState(): void {
    this._setConnected(this.socketConnected);
  }

  /** Sends "subscribe_device" for one device when the channel is up. */
  subscribeDeviceIfConnected(deviceId: string): void {
    if (this.socketConnected) this.current?.emit('subscribe_device', deviceId);
  }

  async _initializeSocket(): Promise<void> {
    const generation = ++this.initGeneration;
    this._setConnecting(true);
    let token: string | null | undefined;
    try {
      token = await this.deps.auth.getToken();
    } catch {
      token = undefined;
    }
    // A newer initialisation, a logout, set-up mode or disposal took over while we waited.
    if (generation !== this.initGeneration || this.disposed) return;
    if (token === null || token === undefined || token === '') {
      this._setConnecting(false);
      return;
    }
    try {
      const options: DashboardSocketOptions = {
        transports: ['websocket'],
        autoConnect: false,
        auth: { token, clientType: 'user' },
      };
      const socket = this.deps.socketFactory(this.deps.socketUrl(), options);
      this.replaceSocket(socket);
      this.installListeners(socket);
      socket.connect();
    } catch (error) {
      debugPrint(`DashboardChannel: client not started: ${errorText(error)}`);
      this._setConnecting(false);
    }
  }

  /** The replaced client is closed quietly, so it neither reconnects nor reports. */
  private replaceSocket(next: DashboardSocket): void {
    const previous = this.current;
    this.current = next;
    if (previous === undefined) return;
    try {
      previous.removeAllListeners();
      previous.disconnect();
    } catch (error) {
      debugPrint(`DashboardChannel: replaced client did not close: ${errorText(error)}`);
    }
  }

  private installListeners(socket: DashboardSocket): void {
    const on = (event: string, listener: SocketListener) => socket.on(event, guarded(event, listener));
    on('connect', () => this.onFirstConnect());
    on('disconnect', () => this.onDisconnect());
    on('connect_error', () => this.onConnectError());
    on('connect_error', (error) => this.checkAuthentication(error));
    on('connected', ignore);
    on('subscription_confirmed', ignore);
    on('error', () => this.host.announce());
    on('pong', ignore);
    this._setupOptimizedWebSocketHandlers(socket);
    on('system_alert', ignore);
    // Deliberately a second time: the data listeners above handle these two events too, so each
    // is handled twice, in listener order. That is harmless (a second deletion finds nothing, a
    // second registration reloads the list once more); keep the pair.
    on('device_deleted', (payload) => this.host.onDeviceDeleted(payload));
    on('device_registered', (payload) => this.host.onDeviceRegistered(payload));
    on('connect', () => this.onSecondConnect());
  }

  _setupOptimizedWebSocketHandlers(socket: DashboardSocket): void {
    const on = (event: string, listener: SocketListener) => socket.on(event, guarded(event, listener));
    const update: SocketListener = (payload) => this.host.onDashboardUpdate(payload);
    for (const event of ['dashboard_update', 'realtime_data', 'esp32_data', 'fuelData', 'realTimeData']) {
      on(event, update);
    }
    const status: SocketListener = (payload) => this.host.onDeviceStatusUpdate(payload);
    on('deviceStatusUpdate', status);
    on('deviceStatus', status);
    // Installed again after these data listeners (see installListeners): each event runs twice.
    on('device_deleted', (payload) => this.host.onDeviceDeleted(payload));
    on('device_registered', (payload) => this.host.onDeviceRegistered(payload));
    on('system_alert', ignore);
    on('subscription_confirmed', ignore);
    on('subscription_denied', ignore);
  }

  private onFirstConnect(): void {
    this.renewedAfterRefusal = false;
    this._setConnected(true);
    this._resetReconnectAttempts();
    this.host.stopFallbackRefresh();
    this._startPingTimer();
    this.current?.emit('subscribe_dashboard');
    void this.host.refreshDevices();
  }

  private onSecondConnect(): void {
    this._setConnected(true);
    this.attempts = 0;
    this._cancelReconnectTimer();
    for (const deviceId of this.host.listedDeviceIds()) this.current?.emit('subscribe_device', deviceId);
    this.host.stopFallbackRefresh();
    void this.host.refreshDevices();
  }

  private onDisconnect(): void {
    this._setConnected(false);
    this._stopPingTimer();
    this._scheduleReconnect();
    this.host.startFallbackRefresh();
    this.host.startPolling();
  }

  private onConnectError(): void {
    this._setConnected(false);
    this._scheduleReconnect();
  }

  /**
   * A refusal naming the token: the client's token is fixed when it is made, so renew the
   * token once and connect a new client with it. Only a refused renewal ends the session;
   * a renewed token refused again stops the channel. The readings stay either way.
   */
  private checkAuthentication(error: unknown): void {
    if (!namesAuthentication(errorText(error))) return;
    this._cancelReconnectTimer();
    if (this.renewing) return;
    if (this.renewedAfterRefusal) {
      this.autoReconnect = false;
      this.tokenRefused = true;
      this._handleAuthenticationFailure();
      return;
    }
    void this.renewRefusedToken();
  }

  private async renewRefusedToken(): Promise<void> {
    const generation = this.initGeneration;
    this.renewing = true;
    this.autoReconnect = false;
    this.tokenRefused = true;
    this._setConnected(false);
    let result: { readonly success?: unknown; readonly isAuthError?: unknown };
    try {
      result = await this.deps.auth.refreshToken();
    } catch {
      result = { success: false };
    }
    this.renewing = false;
    // A logout, set-up mode, a newer client or disposal took over meanwhile.
    if (generation !== this.initGeneration || this.disposed || this.setupMode) return;
    if (result.isAuthError === true) {
      this._handleAuthenticationFailure();
      this.host.endSession();
      return;
    }
    this.autoReconnect = true;
    this.tokenRefused = false;
    if (result.success === true) {
      this.renewedAfterRefusal = true;
      void this._initializeSocket();
      return;
    }
    // The backend was not reached: the next attempt of the policy tries the renewal again.
    this._scheduleReconnect();
  }

  _handleAuthenticationFailure(): void {
    if (this.socketConnected) this.current?.disconnect();
    this._cancelReconnectTimer();
    this.host.stopFallbackRefresh();
    this.host.stopPolling();
    this._stopPingTimer();
    this._setConnected(false);
  }

  _scheduleReconnect(): void {
    if (this.setupMode || !this.autoReconnect) return;
    if (this.attempts >= maxReconnectAttempts) return;
    this.attempts += 1;
    const timer = this.deps.clock.once(reconnectDelayMs(this.attempts), () => {
      this.reconnectTimers.delete(timer);
      if (this.connectedFlag || this.setupMode || !this.autoReconnect) return;
      const socket = this.current;
      if (socket === undefined) return;
      this._setConnecting(true);
      socket.connect();
    });
    this.reconnectTimers.add(timer);
  }

  _cancelReconnectTimer(): void {
    for (const timer of this.reconnectTimers) timer.cancel();
    this.reconnectTimers.clear();
  }

  _resetReconnectAttempts(): void {
    this.attempts = 0;
    this._cancelReconnectTimer();
  }

  _startPingTimer(): void {
    this._stopPingTimer();
    this.pingTimer = this.deps.clock.every(heartbeatPeriodMs, () => {
      // "ping" is the transport's own keep-alive name: the heartbeat puts nothing on the wire,
      // it only notices a client that went away.
      if (!this.socketConnected) this._stopPingTimer();
    });
  }

  _stopPingTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }

  reconnectOnLogin(): void {
    this.autoReconnect = true;
    this.tokenRefused = false;
    this.renewedAfterRefusal = false;
    this._cancelReconnectTimer();
    if (!this.socketConnected) void this._initializeSocket();
    else this._setConnected(true);
  }

  disconnectOnLogout(): void {
    this.autoReconnect = false;
    this.tokenRefused = false;
    this.initGeneration += 1;
    if (this.socketConnected) this.current?.disconnect();
    this._cancelReconnectTimer();
    this.host.stopFallbackRefresh();
    this.host.stopPolling();
    this._stopPingTimer();
    this._setConnected(false);
  }

  enterDeviceSetupMode(): void {
    this.setupMode = true;
    this.autoReconnect = false;
    this.initGeneration += 1;
    if (this.socketConnected) this.current?.disconnect();
    this._cancelReconnectTimer();
    this.host.stopFallbackRefresh();
    this.host.stopPolling();
    this._setConnected(false);
  }

  exitDeviceSetupMode(): void {
    this.setupMode = false;
    this.autoReconnect = true;
    this.tokenRefused = false;
    this.attempts = 0;
    this._cancelReconnectTimer();
    void this._forceImmediateReconnection();
  }

  private get mayReconnect(): boolean {
    return !this.setupMode && this.autoReconnect && !this.disposed;
  }

  async _forceImmediateReconnection(): Promise<void> {
    this.current?.disconnect();
    this._setConnected(false);
    await this.deps.clock.sleep(forcedReconnectDelayMs);
    // Set-up mode may have been entered again meanwhile; it holds the channel down.
    if (!this.mayReconnect) return;
    this.current?.connect();
    await this.deps.clock.sleep(forcedReconnectCheckMs);
    // Not `mayReconnect`: a refused token turns auto-reconnection off, and the verification's
    // `reconnectSocket` is what renews the token and turns it on again.
    if (this.setupMode || this.disposed) return;
    if (!this.socketConnected) await this._verifyNetworkAndReconnect();
  }

  async _verifyNetworkAndReconnect(): Promise<void> {
    try {
      const started = this.deps.clock.now();
      void this.reconnectSocket();
      for (let step = 0; step < verifySteps && this.deps.clock.now() - started < verifyBudgetMs; step += 1) {
        await this.deps.clock.sleep(verifyStepMs);
        if (this.socketConnected) return;
      }
      if (!this.socketConnected) this._scheduleReconnect();
    } catch {
      this.deps.clock.once(verifyRetryMs, () => {
        if (!this.setupMode && this.autoReconnect) void this.reconnectSocket();
      });
    }
  }

  async reconnectSocket(): Promise<void> {
    if (this.setupMode || this.socketConnected) return;
    this.attempts = 0;
    this.autoReconnect = true;
    this.tokenRefused = false;
    this._cancelReconnectTimer();
    this.current?.disconnect();
    const generation = this.initGeneration;
    let result: { readonly success?: unknown; readonly isAuthError?: unknown };
    try {
      result = await this.deps.auth.refreshToken();
    } catch {
      result = { success: false };
    }
    // A refused renewal ends the session, as one after a refused connection does.
    if (result.isAuthError === true && generation === this.initGeneration && !this.disposed) {
      this.autoReconnect = false;
      this._handleAuthenticationFailure();
      this.host.endSession();
      return;
    }
    if (result.success !== true) return;
    this.deps.clock.once(reconnectAfterRefreshMs, () => {
      if (this.setupMode || !this.autoReconnect) return;
      void this._initializeSocket();
      this._monitorFastConnection();
      this.host.startPolling();
    });
  }

  _monitorFastConnection(): void {
    this.deps.clock.once(fastConnectionCheckMs, () => {
      const socket = this.current;
      if (socket !== undefined && !socket.connected && !this.setupMode && this.autoReconnect)
        socket.connect();
    });
  }

  syncConnectionStateOnReturn(): void {
    this._syncConnectionState();
    if (this.socketConnected) void this.host.refreshDevices();
  }

  sendParameterUpdateViaWebSocket(deviceId: string, parameters: Readonly<Record<string, unknown>>): boolean {
    const socket = this.current;
    if (socket === undefined || !socket.connected) return false;
    try {
      socket.emit('update_device_parameters', {
        deviceId,
        parameters,
        timestamp: DateTimeValue.fromMillisecondsSinceEpoch(this.deps.clock.now(), false).toIsoString(),
      });
      this.host.applySentParameters(deviceId, parameters);
      return true;
    } catch (error) {
      debugPrint(`DashboardChannel: parameter update not applied: ${errorText(error)}`);
      return false;
    }
  }

  /** Closes the client; its disconnect notice still runs but can start no timer (they are sealed). */
  dispose(): void {
    this.disposed = true;
    this.initGeneration += 1;
    this._cancelReconnectTimer();
    this._stopPingTimer();
    const socket = this.current;
    if (socket === undefined) return;
    try {
      socket.disconnect();
      socket.removeAllListeners();
    } catch (error) {
      debugPrint(`DashboardChannel: client did not close: ${errorText(error)}`);
    }
  }
}

/** A listener that never lets an error reach the client. */
function guarded(event: string, listener: SocketListener): SocketListener {
  return (...args) => {
    try {
      listener(...args);
    } catch (error) {
      debugPrint(`DashboardChannel: "${event}" handler failed: ${errorText(error)}`);
    }
  };
}
