import { webUdpSockets } from './simulatedPhone/webSimulatedPhone';
import type { UdpSocketFactory } from './UdpSocket';

/** The browser build's sockets are held for it by the development backend's simulated phone. */
export const appUdpSockets: UdpSocketFactory = webUdpSockets;
