import type * as Permissions from 'react-native-permissions';

import type { AppPermission, PermissionAnswer, RuntimePermissions } from './RuntimePermissions';

type PermissionsModule = typeof Permissions;

let permissionsModule: PermissionsModule | undefined;

// Loaded on first use: its native half is looked up at import time.
function permissions(): PermissionsModule {
  if (permissionsModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
    permissionsModule = require('react-native-permissions') as PermissionsModule;
  }
  return permissionsModule;
}

function androidPermission(permission: AppPermission): Permissions.Permission {
  const { ANDROID } = permissions().PERMISSIONS;
  // Android has no separate "while in use" location: foreground location is it.
  return permission === 'nearbyWifiDevices' ? ANDROID.NEARBY_WIFI_DEVICES : ANDROID.ACCESS_FINE_LOCATION;
}

const answers: ReadonlySet<string> = new Set(['granted', 'limited', 'denied', 'blocked', 'unavailable']);

function answerOf(status: string | undefined): PermissionAnswer {
  return status !== undefined && answers.has(status) ? (status as PermissionAnswer) : 'denied';
}

/** Android's runtime permissions over react-native-permissions; nearby Wi-Fi devices is unavailable below 13. */
export const appPermissions: RuntimePermissions = {
  async status(permission) {
    return answerOf(await permissions().check(androidPermission(permission)));
  },

  async request(permission) {
    const library = permissions();
    if (permission === 'nearbyWifiDevices')
      return answerOf(await library.request(androidPermission(permission)));
    // Fine and coarse location are asked for together, as Android 12 expects.
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = library.PERMISSIONS.ANDROID;
    const results = await library.requestMultiple([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    return answerOf(results[ACCESS_FINE_LOCATION]);
  },
};
