import type { ConnectionStatus } from './ConnectionStatus';

export type StatusListener = (status: ConnectionStatus) => void;
/** A server event (or the client's own "connect", "disconnect", "connect_error", "error"), once per listener installed for it. */
export type EventListener = (event: string, payload: unknown) => void;

/**
 * The dashboard's real-time channel as its holder sees it: one status value
 * and two streams, status changes and (event, payload). It only connects; what
 * the holder does about either stream is the holder's.
 */
export interface RealTimeChannel {
  readonly status: ConnectionStatus;
  /** The current client reports itself connected (it can be, briefly, while the status says held). */
  readonly clientConnected: boolean;
  /** Called each time the status is set. Returns the remover. */
  onStatus(listener: StatusListener): () => void;
  /** Called for every event a listener of the client receives, in listener order. Returns the remover. */
  onEvent(listener: EventListener): () => void;

  _initializeSocket(): Promise<void>;
  _syncConnectionState(): void;
  /** Asks the current client, if any, to connect; the status is left as it is. */
  askClientToConnect(): void;
  /** Sends "subscribe_device" with the bare id while the client is connected. */
  subscribeDevice(deviceId: string): void;
  /** Sends one event with its argument; false, sending nothing, while the client is not connected. */
  emitIfConnected(event: string, payload: unknown): boolean;
  reconnectOnLogin(): void;
  disconnectOnLogout(): void;
  enterDeviceSetupMode(): void;
  exitDeviceSetupMode(): void;
  reconnectSocket(): Promise<void>;
  dispose(): void;
}
