import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** What every screen's navigation offers for resetting the stack, whichever screen it is. */
export type StackNavigation = Pick<RootNavigation, 'getState' | 'reset' | 'isFocused' | 'addListener'>;

let shownOnlyCount = 0;

/**
 * Makes one screen the only one on the stack, as a sign-in does with the dashboard. The stack
 * keeps its identity, so the browser build reads this as going back: its history returns to
 * the visit's first entry and shows the screen there, and Back from it leaves the app, as on a
 * phone. (A plain reset makes a new stack, which the browser can only write over the current
 * entry, leaving the sign-in screens behind it.)
 */
export function showOnly(navigation: StackNavigation, name: '/dashboard' | '/auth'): void {
  const state = navigation.getState();
  shownOnlyCount += 1;
  navigation.reset({
    ...state,
    index: 0,
    routes: [{ key: `${name}-only-${shownOnlyCount}`, name, params: undefined }],
    preloadedRoutes: [],
  });
}
