/**
 * The real-time channel in one value: up, on its way up, held down for a
 * dispenser set-up, refused the token, or simply down.
 */
export type ConnectionStatus = 'connected' | 'connecting' | 'down' | 'set-up' | 'refused';
