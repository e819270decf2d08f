/** The states of the sign-in. */
export enum AuthStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}

/** The diagnostic text form, "AuthStatus." and the state's name. */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}
