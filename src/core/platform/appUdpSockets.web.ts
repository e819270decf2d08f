import type { UdpSocketFactory } from './UdpSocket';
import { unavailableUdpSockets } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appUdpSockets: UdpSocketFactory = unavailableUdpSockets;
