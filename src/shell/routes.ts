/** The named routes and the arguments each screen takes. */
export type RootStackParamList = {
  '/': undefined;
  '/auth': undefined;
  '/otp': { email: string } | undefined;
  '/dashboard': undefined;
  '/profile': undefined;
};

export const initialRouteName = '/' satisfies keyof RootStackParamList;
