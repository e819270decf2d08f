import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedFetch } from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/MemoryPreferenceStore';
import { holderFactory } from '@/core/state/HolderScope';
import { hideMessage } from '@/core/ui/showMessage';
import { renderWithProviders } from '@/core/ui/testing/renderWithProviders';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { AuthService } from '@/features/auth/AuthService';
import { answersByPath } from '@/features/auth/testing/answersByPath';
import { refreshedAnswer, storedSignIn } from '@/features/auth/testing/signInFixtures';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { device, FakeDashboardApi } from '@/features/dashboard/testing/dashboardFixture';
import { FakeSocketFactory } from '@/features/dashboard/testing/FakeSocket';
import { GroupsProvider } from '@/features/groups/GroupsProvider';
import type { RootStackParamList } from './routes';

import { DeviceDetailsScreen } from '@/features/devices/DeviceDetailsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

afterEach(() => act(() => hideMessage()));

it('opens from a card with the tapped device and hands back to the dashboard', async () => {
  const fetch = scriptedFetch(answersByPath({ '/auth/refresh': refreshedAnswer }));
  const authService = new AuthService({
    baseUrl: 'http://127.0.0.1:9/api',
    fetch,
    preferenceStore: new MemoryPreferenceStore(storedSignIn),
  });
  const auth = new AuthProvider({ authService });
  await auth.initializeAuth();
  const api = new FakeDashboardApi();
  api.devices = [device('ZURA00000001'), device('ZURA00000002')];
  const sockets = new FakeSocketFactory();
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/dashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/dashboard" component={DashboardScreen} />
        <Stack.Screen name="DeviceDetails" component={DeviceDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      holders: [
        holderFactory(AuthProvider, () => auth),
        holderFactory(
          DashboardProvider,
          () => new DashboardProvider({ apiService: api, authService, socketFactory: sockets.create }),
        ),
        GroupsProvider,
      ],
    },
  );
  await screen.findAllByText('Pump 02');
  // Two quick taps open one details screen.
  fireEvent.press(screen.getByTestId('device-card-ZURA00000002'));
  // The dashboard is leaving the screen, but still takes the tap.
  fireEvent.press(screen.getByTestId('device-card-ZURA00000002', { includeHiddenElements: true }));
  expect(await screen.findByText('Device Information')).toBeTruthy();
  expect(screen.getByLabelText('Device ID: ZURA00000002')).toBeTruthy();
  expect(screen.getAllByText('Device Information', { includeHiddenElements: true })).toHaveLength(1);

  api.calls.length = 0;
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('QEL Fuel')).toBeTruthy();
  await act(async () => {});
  // Back on the dashboard: every listed device's reading is fetched again.
  expect(api.calls).toEqual(expect.arrayContaining(['live ZURA00000001', 'live ZURA00000002']));
  fireEvent.press(screen.getByTestId('device-card-ZURA00000001'));
  expect(await screen.findByLabelText('Device ID: ZURA00000001')).toBeTruthy();
});
