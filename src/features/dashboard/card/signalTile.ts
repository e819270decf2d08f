import type { DeviceCardTile } from './DeviceCardTile';

// Thresholds in dBm, strongest first; the first band whose floor is reached applies.
const bands: readonly { floor: number; tile: DeviceCardTile }[] = [
  { floor: -50, tile: { icon: 'wifi-strength-4', text: '100%', gradient: ['#66BB6A', '#43A047'] } },
  { floor: -60, tile: { icon: 'wifi-strength-4', text: '75%', gradient: ['#9CCC65', '#7CB342'] } },
  { floor: -70, tile: { icon: 'wifi-strength-3', text: '50%', gradient: ['#FFA726', '#FB8C00'] } },
  { floor: -80, tile: { icon: 'wifi-strength-2', text: '25%', gradient: ['#FF7043', '#F4511E'] } },
];

const weakest: DeviceCardTile = { icon: 'wifi-strength-1', text: '10%', gradient: ['#EF5350', '#E53935'] };

/** The tile of an online device for its averaged signal strength in dBm. */
export function signalTile(signalStrength: number): DeviceCardTile {
  return bands.find((band) => signalStrength >= band.floor)?.tile ?? weakest;
}
