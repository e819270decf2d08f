import { EnvConfig } from '@/core/config/EnvConfig';
import { platformFetch } from '@/core/http/HttpClient';

import { relayUdpSockets } from './relayUdpSockets';
import { SimulatedPhoneClient } from './SimulatedPhoneClient';
import { simulatedPhoneServices } from './simulatedPhoneServices';
import { simulatedPhoneUrl } from './simulatedPhoneUrl';

/**
 * A browser has no Wi-Fi radio, no UDP and cannot reach a dispenser: the
 * browser build's phone is the development backend's simulated phone, found
 * at the real-time server's address (`SOCKET_URL`).
 */
export const webSimulatedPhone = new SimulatedPhoneClient({
  baseUrl: () => simulatedPhoneUrl(EnvConfig.socketUrl),
  fetch: platformFetch,
});

export const webPhoneServices = simulatedPhoneServices(webSimulatedPhone);

export const webUdpSockets = relayUdpSockets(webSimulatedPhone);
