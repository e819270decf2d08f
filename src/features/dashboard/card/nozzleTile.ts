import type { DeviceCardTile } from './DeviceCardTile';

const fillingGradient = ['#42A5F5', '#1E88E5'] as const;
const readyGradient = ['#66BB6A', '#43A047'] as const;

/** The nozzle tile: the status as received ("Ready" before any reading), blue while filling. */
export function nozzleTile(reading: { nozzleStatus: string } | undefined): DeviceCardTile {
  const text = reading?.nozzleStatus ?? 'Ready';
  return text.toLowerCase() === 'filling'
    ? { icon: 'water', text, gradient: fillingGradient }
    : { icon: 'check-circle', text, gradient: readyGradient };
}
