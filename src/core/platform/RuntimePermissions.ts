/** The runtime permissions of the set-up path. */
export type AppPermission = 'location' | 'locationWhenInUse' | 'nearbyWifiDevices';

/**
 * A permission's state: `denied` may still be asked for, `blocked` only the
 * settings can change, `unavailable` does not exist on this phone or platform.
 */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionAnswer>;
  /** Asks the user where the platform still may; answers the state afterwards. */
  request(permission: AppPermission): Promise<PermissionAnswer>;
}
