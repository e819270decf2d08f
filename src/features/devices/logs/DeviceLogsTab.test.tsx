/*
 * Opens the details screen with a stubbed log service and walks through its tabs, checking when
 * sales are fetched and what a slip shows. It is one continuous session: the later steps rely on
 * the sale loaded and the tabs visited earlier, so their order matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DateTimeValue } from '@/core/json/DateTimeValue';
import { renderScreen } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';

import { detailsDevice } from '../testing/FakeDetailsDashboard';
import { detailsViewOf } from '../testing/detailsViewOf';
import { logsResponse, sale } from '../testing/saleLogFixture';

/**
 * Matches the accessibility label exactly and throws with the wanted name, so a missing tab fails
 * here and not in a later press.
 */
function tab(name: string) {
  const found = screen.getAllByRole('tab').find((element) => element.props.accessibilityLabel === name);
  if (found === undefined) throw new Error(`no tab ${name}`);
  return found;
}

// On faked timers the list's batched redraws land inside act, never between a test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Logs tab of the details screen', () => {
  it('loads on the first visit only, and a slip shows the device with its parameters as typed', async () => {
    const device = detailsDevice();
    // Dated now, so the sale belongs to the current day as well as the current month.
    const getDeviceLogs = jest.fn(async () =>
      logsResponse([sale({ saleId: '77', createdAt: DateTimeValue.now() })]),
    );
    const services = testAppServices({
      overrides: { createTransactionLogService: () => ({ getDeviceLogs, dispose: () => {} }) },
    });
    renderScreen({
      route: detailsViewOf(device),
      services,
    });
    // An empty async act lets pending promises settle, so a fetch started by opening the screen
    // would already be counted below.
    await act(async () => {});
    expect(getDeviceLogs).not.toHaveBeenCalled();

    fireEvent.press(tab('Logs'));
    await screen.findByTestId('log-card-77');
    fireEvent.press(tab('Overview'));
    await act(async () => {});
    fireEvent.press(tab('Logs'));
    await act(async () => {});
    // Checked after the second visit has settled: two visits, one call.
    expect(getDeviceLogs).toHaveBeenCalledTimes(1);
    expect(getDeviceLogs).toHaveBeenCalledWith(device.deviceId);

    fireEvent.press(screen.getByTestId('log-card-77'));
    const slip = within(await screen.findByTestId('slip-dialog'));
    expect(slip.getByText(device.deviceId)).toBeTruthy();
    // Closed before the next slip is opened, so the later lookup does not meet this one.
    fireEvent.press(screen.getByTestId('slip-close'));

    // A business name typed on the Printer tab and not saved yet is on the next slip.
    fireEvent.press(tab('Printer'));
    fireEvent.changeText(await screen.findByTestId('parameter-field-businessName'), 'Shah Petroleum');
    fireEvent.press(tab('Logs'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('log-card-77'));
    expect(within(await screen.findByTestId('slip-dialog')).getByText('Shah Petroleum')).toBeTruthy();
  });
});
