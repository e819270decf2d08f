/**
 * At start: lets go of a network an earlier run joined only for set-up. A
 * phone's system does that itself when the app restarts; only the browser
 * build's simulated phone needs telling (`releaseSetupNetwork.web.ts`).
 */
export async function releaseSetupNetwork(_setupRunning: () => boolean): Promise<void> {
  // Nothing to do on a phone.
}
