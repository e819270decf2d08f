import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { AppProviders } from '@/core/ui/AppProviders';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { EmailAuthScreen } from '@/features/auth/EmailAuthScreen';
import { OTPVerificationScreen } from '@/features/auth/OTPVerificationScreen';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { DeviceDetailsScreen } from '@/features/devices/DeviceDetailsScreen';
import { DeviceOwnershipVerificationRoute } from '@/features/deviceSetup/routes/DeviceOwnershipVerificationRoute';
import { DeviceSetupMainRoute } from '@/features/deviceSetup/routes/DeviceSetupMainRoute';
import { DeviceSetupRoute } from '@/features/deviceSetup/routes/DeviceSetupRoute';
import { deviceSearchHolder } from '@/features/dashboard/search/deviceSearchHolder';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { pendingSavesHolder } from '@/features/devices/pendingSaves/pendingSavesHolder';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { SplashScreen } from '@/features/splash/SplashScreen';

import { linking } from './linking';
import { initialRouteName, type RootStackParamList } from './routes';

export const appTitle = 'QEL Fuel';

/**
 * The app-wide holders, in their order of declaration. The saves held for idle nozzles watch
 * the dashboard's readings and belong to the sign-in they were made in, as does the dashboard's search.
 */
export const appHolders = [
  AuthProvider,
  DashboardProvider,
  GroupsProvider,
  pendingSavesHolder,
  deviceSearchHolder,
] as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppTheme.lightTheme.colors.primary,
    background: AppTheme.components.screen.backgroundColor,
  },
};

/** The root: holders, theme and named routes. It keeps no state of its own. */
export function MyApp() {
  return (
    <AppProviders holders={appHolders}>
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
  );
}
