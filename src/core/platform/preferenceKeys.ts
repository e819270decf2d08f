/** The keys under which the signed-in session is kept between runs. */
export const preferenceKeys = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
} as const;

/** Keys whose values are secrets: platform stores keep them in their safest storage. */
export const secretPreferenceKeys: ReadonlySet<string> = new Set([
  preferenceKeys.authToken,
  preferenceKeys.refreshToken,
]);
