import { debugPrint } from '@/core/diagnostics/debugPrint';
import type { Clock, ClockTimer } from '@/core/time/Clock';
import { ClockScope } from '@/core/time/ClockScope';

import {
  attemptOf,
  connectedStatus,
  disposedStatus,
  heldStatus,
  isRetrying,
  type ConnectionStatus,
} from './ConnectionStatus';
import type { DashboardSocket, DashboardSocketOptions, SocketFactory } from './dashboardSocket';
import type { EventListener, RealTimeChannel, StatusListener } from './RealTimeChannel';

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

export interface ChannelDeps {
  auth: ChannelAuth;
  socketFactory: SocketFactory;
  /** The real-time server's address, read at each connection. */
  socketUrl: () => string;
  /** Wall-clock time (local time of events, stopwatch) and the channel's timers. */
  clock: Clock;
  /** The devices to subscribe to when a connection comes up, in list order. */
  deviceIds: () => readonly string[];
}

/** While the status is one of these, the client's events leave it as it is. */
function holdsAgainstEvents(status: ConnectionStatus): boolean {
  return (
    status.kind === 'held' ||
    status.kind === 'stopped' ||
    status.kind === 'refused' ||
    status.kind === 'disposed'
  );
}

/**
 * The dashboard's Socket.IO channel. It owns the client, the token renewal,
 * the reconnect schedule (with the forced reconnection after a set-up) and the
 * set-up hold; it keeps one status and hands out two streams, status changes
 * and every event its listeners receive. It knows nothing of REST or of the
 * holder's timers.
 */
export class DashboardChannel implements RealTimeChannel {
  private current: DashboardSocket | undefined;
  private state: ConnectionStatus = { kind: 'down', attempt: 0 };
  private readonly statusListeners = new Set<StatusListener>();
  private readonly eventListeners = new Set<EventListener>();
  private readonly clock: ClockScope;
  /** A reconnect scheduled over a pending one does not cancel it; both are tracked. */
  private readonly reconnectTimers = new Set<ClockTimer>();
  private pingTimer: ClockTimer | undefined;
  /** The current token was renewed after a refusal: a refusal of it stops the channel. */
  private renewedAfterRefusal = false;
  /** Bumped by each initialisation, and by whatever must stop one waiting for its token or renewal. */
  private generation = 0;
  /** Set from a renewal's start until it has started its client: true when it did. */
  private renewal: Promise<boolean> | undefined;
  private endRenewal: () => void = () => {};

  constructor(private readonly deps: ChannelDeps) {
    this.clock = new ClockScope(deps.clock);
  }

  get status(): ConnectionStatus {
    return this.state;
  }

  /** Read through a call: the status may change under any wait, whatever was checked before it. */
  private get closed(): boolean {
    return this.state.kind === 'disposed';
  }

  get clientConnected(): boolean {
    return this.current?.connected === true;
  }

  onStatus(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onEvent(listener: EventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  // Status ------------------------------------------------------------------

  private setStatus(next: ConnectionStatus): void {
    this.state = next;
    for (const listener of this.statusListeners) {
      try {
        listener(next);
      } catch (error) {
        debugPrint(`DashboardChannel: status listener failed: ${errorText(error)}`);
      }
    }
  }

  _setConnected(): void {
    this.setStatus(connectedStatus);
  }

  /** Down: a lost or failed connection. A hold, a logout or a refusal stays what it is. */
  private setDown(): void {
    const status = this.state;
    if (status.kind === 'connected' || status.kind === 'connecting' || status.kind === 'down')
      this.setStatus({ kind: 'down', attempt: attemptOf(status) });
  }

  _setConnecting(manual = false): void {
    this.setStatus({ kind: 'connecting', attempt: attemptOf(this.state), manual });
  }

  _syncConnectionState(): void {
    const status = this.state;
    if (this.clientConnected) {
      if (!holdsAgainstEvents(status)) this._setConnected();
    } else this.setDown();
  }

  // Client --------------------------------------------------------------------

  askClientToConnect(): void {
    this.current?.connect();
  }

  subscribeDevice(deviceId: string): void {
    if (this.clientConnected) this.current?.emit('subscribe_device', deviceId);
  }

  emitIfConnected(event: string, payload: unknown): boolean {
    const socket = this.current;
    if (socket === undefined || !socket.connected) return false;
    socket.emit(event, payload);
    return true;
  }

  _initializeSocket(): Promise<void> {
    return this.startClient(false);
  }

  /** A new client on the current token. The set-up hold holds: nothing starts while it lasts. */
  private async startClient(manual: boolean): Promise<void> {
    if (this.state.kind === 'held' || this.state.kind === 'disposed') return;
    const generation = ++this.generation;
    this._setConnecting(manual);
    let token: string | null | undefined;
    try {
      token = await this.deps.auth.getToken();
    } catch {
      token = undefined;
    }
    // A newer initialisation, a logout, set-up mode or disposal took over while we waited.
    if (generation !== this.generation || this.closed) return;
    if (token === null || token === undefined || token === '') {
      if (this.state.kind === 'connecting') this.setDown();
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
      if (this.state.kind === 'connecting') this.setDown();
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

  // Listeners -----------------------------------------------------------------

  /** Each listener does the channel's part, if any, then hands the event to the channel's listeners. */
  private listen(socket: DashboardSocket, event: string, own?: (payload: unknown) => void): void {
    socket.on(event, (...args: unknown[]) => {
      const payload = args[0];
      try {
        own?.(payload);
        for (const listener of this.eventListeners) listener(event, payload);
      } catch (error) {
        debugPrint(`DashboardChannel: "${event}" handler failed: ${errorText(error)}`);
      }
    });
  }

  private installListeners(socket: DashboardSocket): void {
    this.listen(socket, 'connect', () => this.onFirstConnect());
    this.listen(socket, 'disconnect', () => this.onDisconnect());
    this.listen(socket, 'connect_error', () => this.onConnectError());
    this.listen(socket, 'connect_error', (error) => this.checkAuthentication(error));
    this.listen(socket, 'connected');
    this.listen(socket, 'subscription_confirmed');
    this.listen(socket, 'error');
    this.listen(socket, 'pong');
    this._setupOptimizedWebSocketHandlers(socket);
    this.listen(socket, 'system_alert');
    // Deliberately a second time: the data listeners above hand these two events on too, so each
    // reaches the holder twice, in listener order. That is harmless (a second deletion finds
    // nothing, a second registration reloads the list once more); keep the pair.
    this.listen(socket, 'device_deleted');
    this.listen(socket, 'device_registered');
    this.listen(socket, 'connect', () => this.onSecondConnect());
  }

  _setupOptimizedWebSocketHandlers(socket: DashboardSocket): void {
    for (const event of ['dashboard_update', 'realtime_data', 'esp32_data', 'fuelData', 'realTimeData']) {
      this.listen(socket, event);
    }
    this.listen(socket, 'deviceStatusUpdate');
    this.listen(socket, 'deviceStatus');
    // Installed again after these data listeners (see installListeners): each event runs twice.
    this.listen(socket, 'device_deleted');
    this.listen(socket, 'device_registered');
    this.listen(socket, 'system_alert');
    this.listen(socket, 'subscription_confirmed');
    this.listen(socket, 'subscription_denied');
  }

  /** A connection resets the count; a hold, a logout or a refusal keeps its status (with no count). */
  private markConnected(): void {
    const status = this.state;
    if (!holdsAgainstEvents(status)) this._setConnected();
    else if (status.kind === 'stopped') this.setStatus({ kind: 'stopped', attempt: 0 });
    else if (status.kind === 'refused') this.setStatus({ ...status, attempt: 0 });
    this._cancelReconnectTimer();
  }

  private onFirstConnect(): void {
    this.renewedAfterRefusal = false;
    this.markConnected();
    this._startPingTimer();
    this.current?.emit('subscribe_dashboard');
  }

  private onSecondConnect(): void {
    this.markConnected();
    for (const deviceId of this.deps.deviceIds()) this.current?.emit('subscribe_device', deviceId);
  }

  private onDisconnect(): void {
    this.setDown();
    this._stopPingTimer();
    this._scheduleReconnect();
  }

  private onConnectError(): void {
    this.setDown();
    this._scheduleReconnect();
  }

  // Token -----------------------------------------------------------------------

  /**
   * A refusal naming the token: the client's token is fixed when it is made, so renew the
   * token once and connect a new client with it. Only a refused renewal ends the session;
   * a renewed token refused again stops the channel. A channel that is not trying to connect
   * (held, signed out, already refused) lets the refusal be.
   */
  private checkAuthentication(error: unknown): void {
    if (!namesAuthentication(errorText(error))) return;
    this._cancelReconnectTimer();
    const status = this.state;
    if (status.kind === 'renewing' || holdsAgainstEvents(status)) return;
    if (this.renewedAfterRefusal) {
      this.refuse(false);
      return;
    }
    void this.renewRefusedToken();
  }

  private async renewRefusedToken(): Promise<void> {
    const generation = this.generation;
    this.setStatus({ kind: 'renewing', attempt: attemptOf(this.state) });
    let result: { readonly success?: unknown; readonly isAuthError?: unknown };
    try {
      result = await this.deps.auth.refreshToken();
    } catch {
      result = { success: false };
    }
    // A logout, set-up mode, a newer client or disposal took over meanwhile.
    if (generation !== this.generation || this.closed) return;
    if (result.isAuthError === true) {
      this.refuse(true);
      return;
    }
    if (result.success === true) {
      this.renewedAfterRefusal = true;
      void this.startClient(false);
      return;
    }
    // The backend was not reached: the next attempt of the policy tries the renewal again.
    if (this.state.kind === 'renewing') this.setStatus({ kind: 'down', attempt: this.state.attempt });
    this._scheduleReconnect();
  }

  private refuse(sessionEnded: boolean): void {
    this.setStatus({ kind: 'refused', attempt: attemptOf(this.state), sessionEnded });
    this._handleAuthenticationFailure();
  }

  _handleAuthenticationFailure(): void {
    this.letClientGo();
    this._cancelReconnectTimer();
    this._stopPingTimer();
  }

  // Reconnect schedule ----------------------------------------------------------

  _scheduleReconnect(): void {
    const status = this.state;
    if (status.kind !== 'down' && status.kind !== 'connecting') return;
    if (status.attempt >= maxReconnectAttempts) return;
    const attempt = status.attempt + 1;
    this.setStatus(
      status.kind === 'down' ? { kind: 'down', attempt } : { kind: 'connecting', attempt, manual: false },
    );
    const timer = this.clock.once(reconnectDelayMs(attempt), () => {
      this.reconnectTimers.delete(timer);
      const now = this.state;
      if (now.kind !== 'down' && now.kind !== 'connecting') return;
      const socket = this.current;
      if (socket === undefined) return;
      this._setConnecting();
      socket.connect();
    });
    this.reconnectTimers.add(timer);
  }

  _cancelReconnectTimer(): void {
    for (const timer of this.reconnectTimers) timer.cancel();
    this.reconnectTimers.clear();
  }

  _startPingTimer(): void {
    this._stopPingTimer();
    this.pingTimer = this.clock.every(heartbeatPeriodMs, () => {
      // "ping" is the transport's own keep-alive name: the heartbeat puts nothing on the wire,
      // it only notices a client that went away.
      if (!this.clientConnected) this._stopPingTimer();
    });
  }

  _stopPingTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }

  // Operations ----------------------------------------------------------------

  reconnectOnLogin(): void {
    if (this.state.kind === 'disposed') return;
    this.renewedAfterRefusal = false;
    this._cancelReconnectTimer();
    if (this.state.kind === 'held') return;
    if (!this.clientConnected) void this.startClient(false);
    else this._setConnected();
  }

  disconnectOnLogout(): void {
    if (this.state.kind === 'disposed') return;
    this.setStatus({ kind: 'stopped', attempt: attemptOf(this.state) });
    this.generation += 1;
    this.letClientGo();
    this._cancelReconnectTimer();
    this._stopPingTimer();
  }

  /**
   * A signed-out or refused sign-in's client goes, connected or still connecting: once up it would
   * subscribe and feed the dashboard with a token that is no longer the user's. Its disconnect
   * notice still runs; a new sign-in or `reconnectSocket` makes a new client.
   */
  private letClientGo(): void {
    const socket = this.current;
    if (socket === undefined) return;
    this.current = undefined;
    try {
      socket.disconnect();
      socket.removeAllListeners();
    } catch (error) {
      debugPrint(`DashboardChannel: client did not close: ${errorText(error)}`);
    }
  }

  enterDeviceSetupMode(): void {
    if (this.state.kind === 'disposed') return;
    this.setStatus(heldStatus);
    this.generation += 1;
    // A client still connecting is stopped too: once up it would subscribe and feed the dashboard
    // through the whole set-up. The heartbeat stops itself at its next tick.
    this.current?.disconnect();
    this._cancelReconnectTimer();
  }

  exitDeviceSetupMode(): void {
    if (this.state.kind === 'disposed') return;
    if (this.state.kind !== 'connected') this.setStatus({ kind: 'down', attempt: 0 });
    this._cancelReconnectTimer();
    void this._forceImmediateReconnection();
  }

  async _forceImmediateReconnection(): Promise<void> {
    this.current?.disconnect();
    this.setDown();
    await this.clock.sleep(forcedReconnectDelayMs);
    // Set-up mode may have been entered again meanwhile; it holds the channel down.
    if (!isRetrying(this.state)) return;
    // A renewal under way brings a new client: bringing up the stale one would open a connection
    // only for it to be closed when the new one replaces it.
    const renewal = this.renewal;
    const renewed = renewal !== undefined && (await renewal);
    if (!renewed) {
      if (!isRetrying(this.state)) return;
      this.current?.connect();
    }
    await this.clock.sleep(forcedReconnectCheckMs);
    // Not `isRetrying`: a refused token stops retrying, and the verification's `reconnectSocket`
    // is what renews the token and lets it retry again.
    if (this.state.kind === 'held' || this.state.kind === 'disposed') return;
    if (!this.clientConnected) await this._verifyNetworkAndReconnect();
  }

  async _verifyNetworkAndReconnect(): Promise<void> {
    try {
      const started = this.clock.now();
      void this.reconnectSocket();
      for (let step = 0; step < verifySteps && this.clock.now() - started < verifyBudgetMs; step += 1) {
        await this.clock.sleep(verifyStepMs);
        if (this.clientConnected) return;
      }
      if (!this.clientConnected) this._scheduleReconnect();
    } catch {
      this.clock.once(verifyRetryMs, () => {
        if (isRetrying(this.state)) void this.reconnectSocket();
      });
    }
  }

  async reconnectSocket(): Promise<void> {
    const status = this.state;
    if (status.kind === 'held' || status.kind === 'disposed' || this.clientConnected) return;
    this.setStatus(
      status.kind === 'connecting'
        ? { kind: 'connecting', attempt: 0, manual: false }
        : { kind: 'down', attempt: 0 },
    );
    this._cancelReconnectTimer();
    this.current?.disconnect();
    let settle: (started: boolean) => void = () => {};
    const renewal = new Promise<boolean>((resolve) => (settle = resolve));
    this.renewal = renewal;
    const done = (started: boolean): void => {
      if (this.renewal === renewal) this.renewal = undefined;
      settle(started);
    };
    // Disposal cancels the channel's timers; what waits on the renewal is let go then.
    this.endRenewal = () => done(false);
    const generation = this.generation;
    let result: { readonly success?: unknown; readonly isAuthError?: unknown };
    try {
      result = await this.deps.auth.refreshToken();
    } catch {
      result = { success: false };
    }
    // A refused renewal ends the session, as one after a refused connection does.
    if (result.isAuthError === true && generation === this.generation && !this.closed) {
      done(false);
      this.refuse(true);
      return;
    }
    if (result.success !== true) {
      done(false);
      return;
    }
    this.clock.once(reconnectAfterRefreshMs, () => {
      if (!isRetrying(this.state)) {
        done(false);
        return;
      }
      void this.startClient(true);
      done(true);
      this._monitorFastConnection();
    });
  }

  _monitorFastConnection(): void {
    this.clock.once(fastConnectionCheckMs, () => {
      const socket = this.current;
      if (socket !== undefined && !socket.connected && isRetrying(this.state)) socket.connect();
    });
  }

  /** Closes the client; its disconnect notice still runs, but nothing of the channel starts again. */
  dispose(): void {
    if (this.state.kind === 'disposed') return;
    this.clock.close();
    this.endRenewal();
    this.generation += 1;
    this.reconnectTimers.clear();
    this.pingTimer = undefined;
    this.setStatus(disposedStatus);
    const socket = this.current;
    if (socket !== undefined) {
      try {
        socket.disconnect();
        socket.removeAllListeners();
      } catch (error) {
        debugPrint(`DashboardChannel: client did not close: ${errorText(error)}`);
      }
    }
    this.statusListeners.clear();
    this.eventListeners.clear();
  }
}
