import type { ConnectionStatus } from '../state/ConnectionStatus';
import type { EventListener, RealTimeChannel, StatusListener } from '../state/RealTimeChannel';

/**
 * A real-time channel whose status and events the test sets: what the holder
 * asks of it is recorded, and nothing connects by itself.
 */
export class ScriptedChannel implements RealTimeChannel {
  status: ConnectionStatus = { kind: 'down', attempt: 0 };
  clientConnected = false;
  /** The operations asked for, by name ("subscribeDevice ZURA…" with its id). */
  readonly calls: string[] = [];
  readonly sent: { event: string; payload: unknown }[] = [];
  /** The holder's listed device ids, as the holder hands them to the channel it makes. */
  deviceIds: () => readonly string[] = () => [];
  private readonly statusListeners = new Set<StatusListener>();
  private readonly eventListeners = new Set<EventListener>();

  /** The factory the holder is given. */
  readonly make = (deviceIds: () => readonly string[]): ScriptedChannel => {
    this.deviceIds = deviceIds;
    return this;
  };

  /** The channel's status becomes `next`; connected sets the client connected too. */
  setStatus(next: ConnectionStatus): void {
    this.status = next;
    this.clientConnected = next.kind === 'connected';
    for (const listener of this.statusListeners) listener(next);
  }

  /** One listener of the client received `event`. */
  deliver(event: string, payload?: unknown): void {
    for (const listener of this.eventListeners) listener(event, payload);
  }

  /** The channel comes up as the real one does: connected, then both connect listeners. */
  connect(): void {
    this.setStatus({ kind: 'connected' });
    this.deliver('connect');
    this.deliver('connect');
  }

  /** The connection drops and the channel will retry. */
  drop(attempt = 1): void {
    this.setStatus({ kind: 'down', attempt });
    this.deliver('disconnect', 'transport close');
  }

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  onStatus(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onEvent(listener: EventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  get listening(): boolean {
    return this.statusListeners.size > 0 || this.eventListeners.size > 0;
  }

  async _initializeSocket(): Promise<void> {
    this.calls.push('_initializeSocket');
  }

  _syncConnectionState(): void {
    this.calls.push('_syncConnectionState');
  }

  askClientToConnect(): void {
    this.calls.push('askClientToConnect');
  }

  subscribeDevice(deviceId: string): void {
    this.calls.push(`subscribeDevice ${deviceId}`);
  }

  emitIfConnected(event: string, payload: unknown): boolean {
    if (!this.clientConnected) return false;
    this.sent.push({ event, payload });
    return true;
  }

  reconnectOnLogin(): void {
    this.calls.push('reconnectOnLogin');
  }

  disconnectOnLogout(): void {
    this.calls.push('disconnectOnLogout');
  }

  enterDeviceSetupMode(): void {
    this.calls.push('enterDeviceSetupMode');
  }

  exitDeviceSetupMode(): void {
    this.calls.push('exitDeviceSetupMode');
  }

  async reconnectSocket(): Promise<void> {
    this.calls.push('reconnectSocket');
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
