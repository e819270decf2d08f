// Renders the details screen as the app shows it: providers, navigation, message bars.
import { NavigationContainer } from '@react-navigation/native';

import type { Device } from '@/models/Device';
import type { AppServices } from '@/shell/AppServices';
import { renderWithProviders } from '@/shell/testing/renderWithProviders';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import { DeviceDetailsView } from '../DeviceDetailsView';

/**
 * Takes the dashboard from the caller, so the test keeps a handle to drive it after rendering. The
 * result is what `renderWithProviders` returns, plus `closed`.
 */
export function renderDetails(
  device: Device,
  dashboard: DeviceDetailsDashboard,
  options: { services?: AppServices } = {},
) {
  // Gains one entry per `onClose` call, so its length tells how often the screen asked to close.
  const closed: string[] = [];
  const view = renderWithProviders(
    <NavigationContainer>
      <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => closed.push('closed')} />
    </NavigationContainer>,
    { services: options.services },
  );
  return { ...view, closed };
}
