import type { ScannedDevice } from '@/features/deviceSetup/qrScanner/ScannedDevice';
import type { Device } from '@/models/Device';

/** The named routes and the arguments each screen takes; the details screen is pushed with its device. */
export type RootStackParamList = {
  '/': undefined;
  '/auth': undefined;
  '/otp': { email: string } | undefined;
  /** `focusDeviceId`: a card to bring into view, as after adding that dispenser. */
  '/dashboard': { focusDeviceId?: string } | undefined;
  '/profile': undefined;
  DeviceDetails: { device: Device };
  /** The enrolment flow: its entry with the QR scanner, the ownership check, the wizard. */
  DeviceSetupMain: undefined;
  DeviceOwnershipVerification: { device: ScannedDevice };
  DeviceSetup: { qrData: ScannedDevice };
};

export const initialRouteName = '/' satisfies keyof RootStackParamList;
