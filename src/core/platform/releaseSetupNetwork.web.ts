import { EnvConfig } from '@/core/config/EnvConfig';

import { returnSimulatedPhoneHome } from './simulatedPhone/returnSimulatedPhoneHome';
import { webSimulatedPhone } from './simulatedPhone/webSimulatedPhone';

/**
 * At start: the simulated phone outlives a reloaded page, so it may still be
 * on a dispenser's access point; back to its home network unless a set-up
 * runs. Only against the development backend, the one that plays the phone.
 */
export async function releaseSetupNetwork(setupRunning: () => boolean): Promise<void> {
  if (!EnvConfig.developmentBackend) return;
  await returnSimulatedPhoneHome(webSimulatedPhone, setupRunning);
}
