// Renders the details screen as the app shows it: providers, navigation, message bars.
import { NavigationContainer } from '@react-navigation/native';

import { renderWithProviders } from '@/core/ui/testing/renderWithProviders';
import type { Device } from '@/models/Device';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import { DeviceDetailsView, type DeviceDetailsViewProps } from '../DeviceDetailsView';

export function renderDetails(
  device: Device,
  dashboard: DeviceDetailsDashboard,
  options: Partial<Pick<DeviceDetailsViewProps, 'logsTab'>> = {},
) {
  const closed: string[] = [];
  const view = renderWithProviders(
    <NavigationContainer>
      <DeviceDetailsView
        device={device}
        dashboard={dashboard}
        onClose={() => closed.push('closed')}
        logsTab={options.logsTab}
      />
    </NavigationContainer>,
  );
  return { ...view, closed };
}
