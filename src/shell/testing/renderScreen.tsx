import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { HolderFactory } from '@/core/state/HolderScope';
import { AppProviders } from '@/core/ui/AppProviders';

import type { AppServices } from '../AppServices';
import { AppServicesProvider } from '../AppServicesContext';
import type { RootStackParamList } from '../routes';
import { testAppServices } from './testAppServices';

/** The app's stack, for the screens a test puts on it. */
export const ScreenStack = createNativeStackNavigator<RootStackParamList>();

/** Screens on the app's stack, as the app's navigation shows them. */
export interface StackRoute {
  /** The screens of the stack, as `ScreenStack.Screen` elements. */
  readonly screens: ReactNode;
  /** The screens on the stack at start, bottom first; the first screen alone when absent. */
  readonly stack?: InitialState['routes'];
}

export interface ScreenSetup {
  /** One screen drawn as it is given, inside the app's navigation; or the app's stack of screens. */
  readonly route: ReactElement | StackRoute;
  /** The holders the screens look up, each with the factory that makes it. */
  readonly holders?: readonly HolderFactory[];
  /** The app's services the screens use; in-memory fakes and no backend when absent. */
  readonly services?: AppServices;
}

function isStackRoute(route: ScreenSetup['route']): route is StackRoute {
  return 'screens' in route;
}

/**
 * Draws screens inside the app's own services, holders, theme, message bars and navigation,
 * as the app shows them; reads and puts back the stack as the browser's Back and Forward do.
 */
export function renderScreen({ route, holders = [], services = testAppServices() }: ScreenSetup) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const stack = isStackRoute(route) ? route.stack : undefined;
  const rendered = render(
    <AppServicesProvider services={services}>
      <AppProviders holders={holders}>
        <NavigationContainer
          ref={navigation}
          initialState={stack === undefined ? undefined : { index: stack.length - 1, routes: stack }}
        >
          {isStackRoute(route) ? (
            <ScreenStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {route.screens}
            </ScreenStack.Navigator>
          ) : (
            route
          )}
        </NavigationContainer>
      </AppProviders>
    </AppServicesProvider>,
  );
  return {
    ...rendered,
    /** The app's navigation, as a screen's own buttons drive it. */
    navigation,
    /** The names of the screens on the stack, bottom first. */
    stack: (): string[] => navigation.getRootState()?.routes.map((entry) => entry.name) ?? [],
    /** Puts an earlier stack back, bottom first. */
    restore: (earlier: InitialState['routes']): void =>
      navigation.resetRoot({ index: earlier.length - 1, routes: earlier }),
  };
}
