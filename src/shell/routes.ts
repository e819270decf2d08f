import type { Device } from '@/models/Device';

/** The named routes and the arguments each screen takes; the details screen is pushed with its device. */
export type RootStackParamList = {
  '/': undefined;
  '/auth': undefined;
  '/otp': { email: string } | undefined;
  '/dashboard': undefined;
  '/profile': undefined;
  DeviceDetails: { device: Device };
};

export const initialRouteName = '/' satisfies keyof RootStackParamList;
