import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { InitialState } from '@react-navigation/native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { AuthService } from '@/api/AuthService';
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { scriptedFetch, type RecordedRequest, type Responder } from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { holderFactory, type HolderFactory } from '@/core/state/HolderScope';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { ScreenStack, type StackRoute } from '@/shell/testing/renderScreen';
import { unreachableBackend } from '@/shell/testing/testAppServices';

import { AuthProvider } from '../AuthProvider';
import { EmailAuthScreen } from '../EmailAuthScreen';
import { OTPVerificationScreen } from '../OTPVerificationScreen';

export const dashboardMarker = 'Dashboard is shown';

function DashboardStandIn() {
  return <Text>{dashboardMarker}</Text>;
}

/** Loads the icon font up front, so that icons do not redraw after a test has looked. */
export async function loadIconFont(): Promise<void> {
  await Font.loadAsync(MaterialCommunityIcons.font);
}

export interface SignInSetup {
  /**
   * How the backend answers: a script, "offline" (every request fails before it
   * leaves the phone), or a real backend at a base address, reached over HTTP.
   */
  backend: Responder | 'offline' | { readonly baseUrl: string };
  /** What the preference store holds at start. */
  stored?: Readonly<Record<string, string>>;
  /** The screens on the stack at start, bottom first; the splash alone when absent. */
  routes?: InitialState['routes'];
}

/** The sign-in part of the app, to draw with `renderScreen`, and what it did. */
export interface SignInApp {
  /** The splash, the e-mail and code screens and a stand-in dashboard on the app's stack. */
  readonly route: StackRoute;
  readonly holders: readonly HolderFactory[];
  readonly requests: RecordedRequest[];
  readonly store: MemoryPreferenceStore;
  /** The app's session holder, as the screens see it. */
  auth(): AuthProvider;
}

/**
 * The sign-in part of the app as a user meets it: the real screens, the real
 * session holder and service, a scripted backend and an in-memory store.
 */
export function signInApp({ backend, stored = {}, routes }: SignInSetup): SignInApp {
  const store = new MemoryPreferenceStore(stored);
  const real = typeof backend === 'object' ? backend : null;
  const scripted = typeof backend === 'function' ? scriptedFetch(backend) : null;
  const authService = new AuthService({
    baseUrl: real?.baseUrl ?? 'http://backend.test/api',
    // The test preset's global fetch never reaches a network: a real backend gets Node's HTTP client.
    fetch: real !== null ? nodeHttpFetch : (scripted ?? unreachableBackend),
    preferenceStore: store,
  });
  let holder: AuthProvider | null = null;
  return {
    route: {
      screens: (
        <>
          <ScreenStack.Screen name="/" component={SplashScreen} />
          <ScreenStack.Screen name="/auth" component={EmailAuthScreen} />
          <ScreenStack.Screen name="/otp" component={OTPVerificationScreen} />
          <ScreenStack.Screen name="/dashboard" component={DashboardStandIn} />
        </>
      ),
      stack: routes,
    },
    holders: [holderFactory(AuthProvider, () => (holder = new AuthProvider({ authService })))],
    requests: scripted?.requests ?? [],
    store,
    auth: () => {
      if (holder === null) throw new Error('The session holder was never looked up');
      return holder;
    },
  };
}
