/** The orange notice of a sign-in the backend no longer accepts. */
export const sessionExpiredMessage = 'Session expired - please sign in again';
