import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthService } from '@/api/AuthService';
import type { FetchFunction } from '@/core/http/HttpClient';
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { scriptedFetch, type RecordedRequest, type Responder } from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { holderFactory, useLookup } from '@/core/state/HolderScope';
import { renderWithProviders } from '@/shell/testing/renderWithProviders';
import { SplashScreen } from '@/features/splash/SplashScreen';
import type { RootStackParamList } from '@/shell/routes';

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

/**
 * Paper shows a text field's placeholder 50 ms after the field is drawn; letting that
 * pass here, inside act, keeps it from landing between a test's steps.
 */
export async function showPlaceholders(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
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

export interface SignInHarness {
  readonly requests: RecordedRequest[];
  readonly store: MemoryPreferenceStore;
  /** The names of the screens on the stack, bottom first. */
  stack(): string[];
  /** The app's session holder, as the screens see it. */
  auth(): AuthProvider;
  /** Puts an earlier stack back, bottom first, as the browser's Back and Forward do. */
  restore(routes: InitialState['routes']): void;
  /** Closes the app, as when the user leaves it. */
  unmount(): void;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Hands the test the same session holder the screens look up. */
function HolderProbe({ onLookup }: { onLookup: (holder: AuthProvider) => void }) {
  const holder = useLookup(AuthProvider);
  useEffect(() => onLookup(holder), [holder, onLookup]);
  return null;
}

const unreachable: FetchFunction = async () => {
  throw new TypeError('Network request failed');
};

/**
 * The sign-in part of the app as a user meets it: the real screens, the real
 * session holder and service, a scripted backend and an in-memory store.
 */
export function renderSignIn({ backend, stored = {}, routes }: SignInSetup): SignInHarness {
  const store = new MemoryPreferenceStore(stored);
  const real = typeof backend === 'object' ? backend : null;
  const scripted = typeof backend === 'function' ? scriptedFetch(backend) : null;
  const authService = new AuthService({
    baseUrl: real?.baseUrl ?? 'http://backend.test/api',
    // The test preset's global fetch never reaches a network: a real backend gets Node's HTTP client.
    fetch: real !== null ? nodeHttpFetch : (scripted ?? unreachable),
    preferenceStore: store,
  });

  const navigation = createNavigationContainerRef<RootStackParamList>();
  let holder: AuthProvider | null = null;
  const keepHolder = (found: AuthProvider) => {
    holder = found;
  };

  const rendered = renderWithProviders(
    <>
      <HolderProbe onLookup={keepHolder} />
      <NavigationContainer
        ref={navigation}
        initialState={routes === undefined ? undefined : { index: routes.length - 1, routes }}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={SplashScreen} />
          <Stack.Screen name="/auth" component={EmailAuthScreen} />
          <Stack.Screen name="/otp" component={OTPVerificationScreen} />
          <Stack.Screen name="/dashboard" component={DashboardStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
    {
      holders: [holderFactory(AuthProvider, () => new AuthProvider({ authService }))],
    },
  );

  return {
    requests: scripted?.requests ?? [],
    store,
    stack: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    restore: (earlier) => navigation.resetRoot({ index: earlier.length - 1, routes: earlier }),
    unmount: () => rendered.unmount(),
    auth: () => {
      if (holder === null) throw new Error('The session holder was never looked up');
      return holder;
    },
  };
}
