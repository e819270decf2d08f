/** The states of the sign-in. */
export enum AuthStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}
