import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedFetch } from '@/core/http/testing/scriptedFetch';
import { hideMessage } from '@/core/ui/showMessage';
import { answersByPath } from '@/features/auth/testing/answersByPath';
import { refreshedAnswer } from '@/features/auth/testing/signInFixtures';
import { device } from '@/features/dashboard/testing/dashboardFixture';
import { dashboardStack, signedInDashboard } from '@/features/dashboard/testing/signedInDashboard';
import { DeviceDetailsScreen } from '@/features/devices/DeviceDetailsScreen';

import { renderScreen, ScreenStack } from './testing/renderScreen';

// On faked timers the list's batched redraws and the dashboard's refresh land inside act, never
// between a test's steps.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

it('opens from a card with the tapped device and hands back to the dashboard', async () => {
  const fetch = scriptedFetch(answersByPath({ '/auth/refresh': refreshedAnswer }));
  const shown = await signedInDashboard({
    fetch,
    devices: [device('ZURA00000001'), device('ZURA00000002')],
  });
  renderScreen({
    route: dashboardStack(<ScreenStack.Screen name="DeviceDetails" component={DeviceDetailsScreen} />),
    ...shown,
  });
  const { api } = shown;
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
