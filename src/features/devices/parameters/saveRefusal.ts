import { isNozzleFilling } from './nozzleState';

export type SaveRefusal = 'filling' | 'offline';

export const saveRefusalTexts: Readonly<Record<SaveRefusal, string>> = {
  filling: 'Device is filling - cannot save settings',
  offline: 'Device is offline - cannot save settings',
};

/** Why Save All must not send now, in the order it asks: a sale under way, then a device that is away. */
export function saveRefusal(
  reading: { readonly nozzleStatus: string } | null | undefined,
  isActive: boolean,
): SaveRefusal | undefined {
  if (reading !== null && reading !== undefined && isNozzleFilling(reading.nozzleStatus)) return 'filling';
  return isActive ? undefined : 'offline';
}
