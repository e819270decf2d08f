import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';

import type { Clock } from '@/core/time/Clock';
import type { PhoneNetworkServices } from '../PhoneNetworkServices';
import { SimulatedPhoneClient } from '../simulatedPhone/SimulatedPhoneClient';
import { simulatedPhoneServices } from '../simulatedPhone/simulatedPhoneServices';
import { simulatedPhoneUrl } from '../simulatedPhone/simulatedPhoneUrl';
import { systemClock } from '@/core/time/systemClock';
import { simulatedPhoneUdpSockets } from './simulatedPhoneUdpSockets';

/**
 * The phone services of a test or a script that runs against the development
 * backend (started with its development hooks): the backend's simulated phone,
 * reached over Node's HTTP client, with real UDP sockets on loopback.
 */
export function simulatedPhoneNode(backendUrl: string, clock: Clock = systemClock): PhoneNetworkServices {
  const client = new SimulatedPhoneClient({
    baseUrl: () => simulatedPhoneUrl(backendUrl),
    fetch: nodeHttpFetch,
  });
  return { clock, ...simulatedPhoneServices(client), udpSockets: simulatedPhoneUdpSockets(client) };
}
