import type { DeviceParameters } from '@/models/DeviceParameters';

/** What became of a parameter save: saved, or the failure's text as the user reads it. */
export type ParameterSaveAnswer = { saved: true } | { saved: false; message: string };

/** Where a dispenser's parameters are saved: the dashboard's state, which knows its latest reading. */
export interface ParameterSaveTarget {
  /** The device's latest reading, if any. */
  getRealTimeData(deviceId: string): { readonly nozzleStatus: string } | null | undefined;
  /** Sends the whole set to the backend; on success the holder keeps it and announces. Never fails. */
  saveDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<ParameterSaveAnswer>;
  /** Emits the map to the dispenser over the real-time channel; never fails towards the caller. */
  sendParameterUpdateViaWebSocket(deviceId: string, parameters: Readonly<Record<string, unknown>>): unknown;
}
