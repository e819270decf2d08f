import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useLookup } from '@/core/state/HolderScope';
import { renderWithProviders } from '@/core/ui/testing/renderWithProviders';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { RootStackParamList } from '@/shell/routes';

import { DashboardProvider } from './state/DashboardProvider';
import { DashboardScreen } from './DashboardScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const seen: { dashboard?: DashboardProvider } = {};

function SignIn() {
  const dashboard = useLookup(DashboardProvider);
  useEffect(() => {
    seen.dashboard = dashboard;
  }, [dashboard]);
  return <Text>Sign-in screen</Text>;
}

describe('DashboardScreen', () => {
  it('replaces itself with sign-in when nobody is signed in, and starts nothing', async () => {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="/dashboard" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/dashboard" component={DashboardScreen} />
          <Stack.Screen name="/auth" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>,
      { holders: [AuthProvider, DashboardProvider, GroupsProvider] },
    );
    await act(async () => {});
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByText('QEL Fuel')).toBeNull();
    expect(seen.dashboard?.activeTimerCount).toBe(0);
    expect(seen.dashboard?.channel.socket).toBeUndefined();
  });
});
