import type { DeviceCardTile } from './DeviceCardTile';

const fillingGradient = ['#42A5F5', '#1E88E5'] as const;
const readyGradient = ['#66BB6A', '#43A047'] as const;
/** Muted: a state that was true when the dispenser last reported, not now. */
const lastKnownGradient = ['#B0BEC5', '#90A4AE'] as const;

/**
 * The nozzle tile: the status as received ("Ready" before any reading), blue while filling.
 * While the card shows its device offline, a received status is only the last one known: it
 * keeps its text but is drawn muted, with a clock-history mark, never as if the nozzle were live.
 */
export function nozzleTile(reading: { nozzleStatus: string } | undefined, online = true): DeviceCardTile {
  const text = reading?.nozzleStatus ?? 'Ready';
  if (reading !== undefined && !online) return { icon: 'history', text, gradient: lastKnownGradient };
  return text.toLowerCase() === 'filling'
    ? { icon: 'water', text, gradient: fillingGradient }
    : { icon: 'check-circle', text, gradient: readyGradient };
}
