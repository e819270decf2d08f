/**
 * The real-time channel in one value. `attempt` counts the scheduled
 * reconnects since the last connection (at most `maxReconnectAttempts`).
 *
 * - `connecting`: a client is on its way up; `manual` marks the moment a
 *   manual reconnection (`reconnectSocket`) started it.
 * - `connected`: the client is up.
 * - `down`: no connection; the reconnect schedule runs while attempts remain.
 * - `renewing`: the server refused the token; a renewal is under way.
 * - `held`: held down for a dispenser set-up; nothing reconnects until it ends.
 * - `stopped`: signed out; nothing reconnects until the next sign-in.
 * - `refused`: the token stays refused; `sessionEnded` when its renewal was refused too.
 * - `disposed`: the channel is closed for good.
 */
export type ConnectionStatus =
  | { readonly kind: 'connecting'; readonly attempt: number; readonly manual: boolean }
  | { readonly kind: 'connected' }
  | { readonly kind: 'down'; readonly attempt: number }
  | { readonly kind: 'renewing'; readonly attempt: number }
  | { readonly kind: 'held' }
  | { readonly kind: 'stopped'; readonly attempt: number }
  | { readonly kind: 'refused'; readonly attempt: number; readonly sessionEnded: boolean }
  | { readonly kind: 'disposed' };

export type ConnectionStatusKind = ConnectionStatus['kind'];

export const connectedStatus: ConnectionStatus = { kind: 'connected' };
export const heldStatus: ConnectionStatus = { kind: 'held' };
export const disposedStatus: ConnectionStatus = { kind: 'disposed' };

/** Scheduled reconnects counted so far; a connection, a hold and a closed channel count none. */
export function attemptOf(status: ConnectionStatus): number {
  return 'attempt' in status ? status.attempt : 0;
}

/** Whether the channel tries to (re)connect by itself: the reconnect schedule and forced reconnection run. */
export function isRetrying(status: ConnectionStatus): boolean {
  return status.kind === 'connecting' || status.kind === 'connected' || status.kind === 'down';
}
