import type { JsonObject } from '@/core/json/JsonValue';

import { isDispenserId } from './dispenserId';

/** A record names a dispenser of this system and says it is a fuel dispenser. */
export function validateQRData(record: Readonly<JsonObject>): boolean {
  return isDispenserId(record.deviceId) && record.deviceType === 'fuel_dispenser';
}
