/**
 * Whether a reported nozzle state is "filling", in any letter case: the one state in which
 * settings must not be sent.
 */
export function isNozzleFilling(nozzleStatus: string): boolean {
  return nozzleStatus.toLowerCase() === 'filling';
}

/**
 * Whether a reported nozzle state says the pump is at rest: "idle" (what a pushed reading
 * without a state means) or "ready" (what a reading record starts with), in any letter case.
 * Anything else, a sale's own states included, is not at rest.
 */
export function isNozzleIdle(nozzleStatus: string): boolean {
  const state = nozzleStatus.toLowerCase();
  return state === 'idle' || state === 'ready';
}
