import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

/**
 * Addresses for the browser build, so that Back and Forward move between screens. Only
 * the screens of this visit are restored (React Navigation keeps them in memory with their
 * parameters); an address read afresh, a reload among them, opens no screen of its own and
 * the app starts on "/" with its sign-in check.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/auth': 'auth',
      '/otp': 'otp',
      '/dashboard': 'dashboard',
      '/profile': 'profile',
      DeviceDetails: 'device',
      DeviceSetupMain: 'add-dispenser',
      DeviceOwnershipVerification: 'add-dispenser/verify',
      DeviceSetup: 'add-dispenser/setup',
    },
  },
  getStateFromPath: () => undefined,
  // Parameters (an e-mail address, a device) stay out of the address bar and the history.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
