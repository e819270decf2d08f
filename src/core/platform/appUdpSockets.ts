import type { UdpSocketFactory } from './UdpSocket';
import { unavailableUdpSockets } from './unavailablePhoneServices';

/**
 * Fallback for type checking and plain Node: the service is unavailable.
 * Android and the browser resolve `appUdpSockets.native.ts` / `.web.ts`.
 */
export const appUdpSockets: UdpSocketFactory = unavailableUdpSockets;
