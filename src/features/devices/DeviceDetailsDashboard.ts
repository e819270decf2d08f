import type { Device } from '@/models/Device';
import type { DeviceParameters } from '@/models/DeviceParameters';

import type { ParameterSaveTarget } from './parameters/ParameterSaveTarget';

/** What the details screen reads and calls on the dashboard's state. */
export interface DeviceDetailsDashboard extends ParameterSaveTarget {
  /** Adds a change listener; answers the function that removes it. */
  addListener(listener: () => void): () => void;
  /**
   * The listed device with this id as the dashboard keeps it live (online state, last
   * seen, name); the same object until it changes; undefined when it is not listed.
   */
  deviceFor(deviceId: string): Device | undefined;
  /** The parameters of the listed device with this id; undefined when it is not listed. */
  getDeviceParameters(deviceId: string): DeviceParameters | undefined;
  /** Starts a fetch of the device's reading; never fails. */
  loadDeviceRealTimeData(deviceId: string): Promise<void>;
  /** True when the backend took the new name and location. */
  updateDeviceInfo(deviceId: string, name: string, location: string): Promise<boolean>;
  /** True when the backend deleted the device. */
  deleteDevice(deviceId: string): Promise<boolean>;
}
