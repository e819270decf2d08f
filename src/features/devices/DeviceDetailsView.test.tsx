import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDetailsDashboard, detailsDevice } from './testing/FakeDetailsDashboard';
import { renderDetails } from './testing/renderDetails';

describe('DeviceDetailsView', () => {
  it('shows the tabs in order and the overview', async () => {
    const device = detailsDevice();
    renderDetails(device, new FakeDetailsDashboard([device]));
    await act(async () => {});
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Overview',
      'Parameters',
      'Printer',
      'Logs',
    ]);
    expect(screen.getByText('250.00')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    await act(async () => {});
    expect(screen.getByText('Valve Fast Close (1201)')).toBeTruthy();
  });
});
