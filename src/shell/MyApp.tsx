/*
 * Assembles the running app from the services it is given. `MyApp` derives the list of holder
 * factories once, then nests the providers so that the services and holders surround the navigator
 * and its screens can reach both. The route names registered here must agree with
 * `RootStackParamList` and with the paths in `linking`.
 */
import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { AppProviders } from '@/core/ui/AppProviders';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { EmailAuthScreen } from '@/features/auth/EmailAuthScreen';
import { OTPVerificationScreen } from '@/features/auth/OTPVerificationScreen';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { DeviceDetailsScreen } from '@/features/devices/DeviceDetailsScreen';
import { DeviceOwnershipVerificationRoute } from '@/features/deviceSetup/routes/DeviceOwnershipVerificationRoute';
import { DeviceSetupMainRoute } from '@/features/deviceSetup/routes/DeviceSetupMainRoute';
import { DeviceSetupRoute } from '@/features/deviceSetup/routes/DeviceSetupRoute';
import { KeepLastKnownFleet } from '@/features/dashboard/lastKnown/KeepLastKnownFleet';
import { appSocketFactory } from '@/features/dashboard/state/relay/appSocketFactory';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { SplashScreen } from '@/features/splash/SplashScreen';

import { appHolders } from './appHolders';
import type { AppServices } from './AppServices';
import { AppServicesProvider } from './AppServicesContext';
import { linking } from './linking';
import { initialRouteName, type RootStackParamList } from './routes';

export const appTitle = 'QEL Fuel';

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The inner spread is needed because `colors` replaces the default object as a whole; without it
 * the colors not named here would be missing.
 */
const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppTheme.lightTheme.colors.primary,
    background: AppTheme.components.screen.backgroundColor,
  },
};

/** The root: the app's services and the holders made from them, the theme and the named routes. */
export function MyApp({ services }: { services: AppServices }) {
  // The initializer runs for the first render only, so the holder list keeps its identity across
  // later ones. A different `services` prop would reach the context below but not these holders,
  // so pass the same object for the life of the app.
  const [holders] = useState(() => appHolders(services, { socketFactory: appSocketFactory }));
  // Order matters here. `KeepLastKnownFleet` sits inside the holders but outside the navigation
  // container, so it stays mounted whichever screen is shown and cannot use navigation hooks. The
  // title formatter ignores the route, which keeps one browser title for all screens.
  return (
    <AppServicesProvider services={services}>
      <AppProviders holders={holders}>
        <KeepLastKnownFleet />
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: () => appTitle }}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 200 }}
          >
            <Stack.Screen name="/" component={SplashScreen} />
            <Stack.Screen name="/auth" component={EmailAuthScreen} />
            <Stack.Screen name="/otp" component={OTPVerificationScreen} />
            <Stack.Screen name="/dashboard" component={DashboardScreen} />
            <Stack.Screen name="/profile" component={ProfileScreen} />
            <Stack.Screen name="DeviceDetails" component={DeviceDetailsScreen} />
            <Stack.Screen name="DeviceSetupMain" component={DeviceSetupMainRoute} />
            <Stack.Screen name="DeviceOwnershipVerification" component={DeviceOwnershipVerificationRoute} />
            <Stack.Screen name="DeviceSetup" component={DeviceSetupRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    </AppServicesProvider>
  );
}
