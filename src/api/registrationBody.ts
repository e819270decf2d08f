import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';

/** The reals of the body, written with a fraction part (100.0). */
export const registrationRealKeyPaths: RealKeyPaths = [
  'parameters.maxLiters',
  'parameters.literPrice',
  'parameters.rateSetting',
  'parameters.overshootMeasure',
];

/** What a registration says about the dispenser and its owner. */
export interface DeviceRegistration {
  readonly info: DispenserDeviceInfo;
  readonly name: string;
  readonly location: string;
  readonly userId: string;
  /** When the owner's access starts: the phone's local time, ISO-8601. */
  readonly grantedAt: string;
  /** The parameter password the dispenser starts with. */
  readonly defaultPassword: string;
}

/**
 * The registration request's body, members in the backend's order. The
 * parameters are the registration's own keys, several unlike those the
 * backend returns later.
 */
export function registrationBody({
  info,
  name,
  location,
  userId,
  grantedAt,
  defaultPassword,
}: DeviceRegistration): JsonObject {
  return {
    deviceId: info.deviceId,
    qrCode: info.deviceId,
    name,
    location,
    type: 'fuel_dispenser',
    firmwareVersion: info.firmwareVersion ?? null,
    macAddress: info.macAddress ?? null,
    ipAddress: info.ipAddress ?? null,
    chipModel: info.chipModel ?? null,
    status: 'inactive',
    owner: userId,
    authorizedUsers: [{ userId, accessLevel: 'admin', grantedAt }],
    parameters: {
      maxLiters: 100,
      literPrice: 280,
      currency: 'PKR',
      rateSetting: 1.5,
      valveStart: 15,
      valveEnd: 50,
      measure: 100,
      pulserSetting: 1,
      overshootMeasure: 0.1,
      errorBlank: 50,
      password: defaultPassword,
      nozzleTime: 30,
      p1: 0,
      p2: 0,
      p3: 0,
      p4: 0,
      p5: 0,
      p6: 0,
      p7: 0,
      p8: 0,
      p9: 0,
      p10: 0,
      motorSetting: 0,
      runMode: 0,
    },
  };
}
