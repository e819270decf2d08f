import type { DeviceParameters } from '@/models/DeviceParameters';

import type { ParameterSaveAnswer, ParameterSaveTarget } from './ParameterSaveTarget';
import { realTimeParameterMap } from './realTimeParameterMap';

/**
 * The send of Save All: the whole set to the backend, then, whatever its answer, the real-time
 * map to the dispenser (not waited for). Every save of a dispenser's parameters goes this way.
 * Whether the map carries the printer's rate is asked once the backend has answered.
 */
export async function sendParameterSave(
  target: ParameterSaveTarget,
  deviceId: string,
  parameters: DeviceParameters,
  withPrinterBaudRate: () => boolean,
): Promise<ParameterSaveAnswer> {
  const answer = await target.saveDeviceParameters(deviceId, parameters);
  target.sendParameterUpdateViaWebSocket(deviceId, realTimeParameterMap(parameters, withPrinterBaudRate()));
  return answer;
}
