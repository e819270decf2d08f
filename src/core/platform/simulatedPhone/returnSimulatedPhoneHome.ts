import type { SimulatedPhoneClient } from './SimulatedPhoneClient';

/**
 * A phone lets go of a network its app joined just for set-up (joined once,
 * never saved) when that app restarts. A reloaded page is such a restart for
 * the browser's simulated phone, which outlives the page: when it is still on
 * such a network and no set-up is running, it leaves it, and goes back to its
 * home network as a phone does. Answers whether it left.
 */
export async function returnSimulatedPhoneHome(
  phone: SimulatedPhoneClient,
  setupRunning: () => boolean,
): Promise<boolean> {
  const state = await phone.call('GET', '');
  const { ssid, savedNetworks } = state;
  if (typeof ssid !== 'string' || !Array.isArray(savedNetworks) || savedNetworks.includes(ssid)) return false;
  if (setupRunning()) return false;
  await phone.call('POST', '/wifi/disconnect');
  return true;
}
