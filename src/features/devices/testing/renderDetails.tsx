// Renders the details screen as the app does: theme, navigation, message bar.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import type { Device } from '@/models/Device';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import { DeviceDetailsView, type DeviceDetailsViewProps } from '../DeviceDetailsView';

export function renderDetails(
  device: Device,
  dashboard: DeviceDetailsDashboard,
  options: Partial<Pick<DeviceDetailsViewProps, 'logsTab' | 'onClose'>> = {},
) {
  const closed: string[] = [];
  const onClose = options.onClose ?? (() => closed.push('closed'));
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContainer>
        <DeviceDetailsView
          device={device}
          dashboard={dashboard}
          onClose={onClose}
          logsTab={options.logsTab}
        />
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
  );
  return { ...view, closed };
}
