/*
 * Exercises the details view against a fake dashboard that records its calls and gives whatever
 * answer a test sets. The first group covers the frame: tabs, the single load of the logs, the QR
 * layer and the cleanup on closing. The others take the edit and delete dialogs through success,
 * refusal, failure and an answer that arrives too late. Time is faked, so the tests follow each
 * render or press with an async act to let pending work settle before they look at the screen.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { DateTimeValue } from '@/core/json/DateTimeValue';
import { messageBarCenter } from '@/core/ui/showMessage';
import { testAppServices } from '@/shell/testing/testAppServices';
import { renderScreen } from '@/shell/testing/renderScreen';

import { Deferred, FakeDetailsDashboard, detailsDevice } from './testing/FakeDetailsDashboard';
import { detailsViewOf } from './testing/detailsViewOf';
import { DeviceDetailsView } from './DeviceDetailsView';
import { logsResponse, sale } from './testing/saleLogFixture';

/**
 * Accepts either label property, since a tab may carry its name under one or the other; the order
 * is that of the rendered tabs.
 */
function tabNames(): string[] {
  return screen
    .getAllByRole('tab')
    .map((tab) => String(tab.props.accessibilityLabel ?? tab.props['aria-label']));
}

/**
 * Throws with the tab's name, which tells more than the failure of pressing undefined would.
 */
async function openTab(name: string): Promise<void> {
  const tab = screen.getAllByRole('tab').find((item) => item.props.accessibilityLabel === name);
  if (tab === undefined) throw new Error(`No tab ${name}`);
  fireEvent.press(tab);
  await act(async () => {});
}

/**
 * The entries can be pressed once the menu is open, hence the act between the two presses; the
 * second act lets the chosen dialog appear.
 */
async function openMenuEntry(entry: 'Edit Device' | 'Delete Device'): Promise<void> {
  fireEvent.press(screen.getByLabelText('More options'));
  await act(async () => {});
  fireEvent.press(screen.getByText(entry));
  await act(async () => {});
}

/**
 * Keeps just the text and kind, so toEqual does not depend on whatever else a message holds, and
 * turns "no message" from null into undefined.
 */
function messageShown(): { text: string; kind: string } | undefined {
  const current = messageBarCenter.current;
  return current === null ? undefined : { text: current.text, kind: current.kind };
}

// The status clock and the message bar wait on timers: on a busy machine real ones would fire
// between the test's steps, outside act().
beforeEach(() => jest.useFakeTimers());

// Hidden while the fake clock is still installed, as the bar is shared and its message would
// otherwise show up in the next test's checks.
afterEach(() => {
  messageBarCenter.hide();
  jest.useRealTimers();
});

describe('DeviceDetailsView frame', () => {
  it('shows the name and the four tabs in order, starting on the overview', async () => {
    const device = detailsDevice();
    renderScreen({
      route: detailsViewOf(device),
    });
    await act(async () => {});
    expect(tabNames()).toEqual(['Overview', 'Parameters', 'Printer', 'Logs']);
    expect(screen.getByRole('header', { name: 'City Pump 1' })).toBeTruthy();
    expect(screen.getByText('Device Information')).toBeTruthy();
  });

  it('loads the Logs tab once, however often it is visited', async () => {
    const asked: string[] = [];
    // Stands in for the log service and notes the id of each request, so the length of the list is
    // the number of loads.
    const logClient = {
      getDeviceLogs: async (deviceId: string) => {
        asked.push(deviceId);
        return logsResponse([sale({ saleId: '77', createdAt: DateTimeValue.now() })]);
      },
      dispose: () => {},
    };
    const services = testAppServices({ overrides: { createTransactionLogService: () => logClient } });
    const device = detailsDevice();
    renderScreen({
      route: detailsViewOf(device),
      services,
    });
    await act(async () => {});
    // Opening the screen must not ask for sales: the request belongs to the first focus of the
    // Logs tab.
    expect(asked).toEqual([]);
    await openTab('Logs');
    await openTab('Overview');
    await openTab('Logs');
    expect(screen.getByTestId('log-card-77')).toBeTruthy();
    // Logs was focused twice, yet one id is listed, so the second visit used the sales already
    // loaded.
    expect(asked).toEqual(['ZURA00010001']);
  });

  it('swaps the tabs for the QR view and back, keeping the selected tab', async () => {
    // The code differs from the device id, so the checks can tell that the image is drawn from the
    // code while the caption shows the id.
    const device = detailsDevice({ qrCode: 'ZURA00010001-QR' });
    renderScreen({
      route: detailsViewOf(device),
    });
    await act(async () => {});
    await openTab('Printer');
    fireEvent.press(screen.getByLabelText('QR code'));
    await act(async () => {});
    const view = screen.getByTestId('device-qr-view');
    expect(within(view).getByText('Device QR Code')).toBeTruthy();
    expect(within(view).getByText('Device ID: ZURA00010001')).toBeTruthy();
    expect(within(view).getByLabelText('QR code ZURA00010001-QR')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close QR code'));
    await act(async () => {});
    expect(screen.queryByTestId('device-qr-view')).toBeNull();
    // This text belongs to the Printer tab. Finding it shows that the QR layer lay over the
    // navigator and did not reset its selected tab.
    expect(screen.getByText('Print Automatically')).toBeTruthy();
    // The app bar button is a toggle: the first press opens the view again and the second closes
    // it without its own close button.
    fireEvent.press(screen.getByLabelText('QR code'));
    fireEvent.press(screen.getByLabelText('QR code'));
    await act(async () => {});
    expect(screen.queryByTestId('device-qr-view')).toBeNull();
  });

  it('stops listening to the dashboard and leaves no timer when it closes', async () => {
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    const view = renderScreen({
      route: <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => {}} />,
    });
    await act(async () => {});
    await openTab('Parameters');
    // Typing starts the input delay, so the unmount has that timer to clear as well as the status
    // clock.
    fireEvent.changeText(screen.getByTestId('parameter-field-nozzleTime'), '40');
    expect(dashboard.hasListeners).toBe(true);
    view.unmount();
    // The message bar does not belong to the screen, so it is cleared by hand to keep it out of
    // the timer count.
    messageBarCenter.hide();
    expect(dashboard.hasListeners).toBe(false);
    // The status clock and the input delay are gone with the screen.
    act(() => jest.runOnlyPendingTimers());
    // Running the pending timers once uses up one-shot timers, but a repeating one arms itself
    // again. Zero therefore means that no interval outlived the screen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Edit dialog', () => {
  it('sends the trimmed name and location and reports the result', async () => {
    const user = userEvent.setup();
    const device = detailsDevice({ name: 'City Pump 1', location: 'Diesel' });
    const dashboard = new FakeDetailsDashboard([device]);
    renderScreen({
      route: <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => {}} />,
    });
    await act(async () => {});
    await openMenuEntry('Edit Device');
    expect(screen.getByText('Update device information')).toBeTruthy();
    const name = screen.getByTestId('edit-device-name');
    expect(name.props.value).toBe('City Pump 1');
    await user.clear(name);
    // The two spaces on either side must be gone from the recorded call; the quotes in that call
    // make any leftover space visible.
    await user.type(name, '  Forecourt Pump  ');
    await user.clear(screen.getByTestId('edit-device-location'));
    await user.type(screen.getByTestId('edit-device-location'), ' Petrol ');
    await user.press(screen.getByText('Save'));
    expect(dashboard.calls).toContain('updateDeviceInfo ZURA00010001 "Forecourt Pump" "Petrol"');
    expect(screen.queryByTestId('edit-device-dialog')).toBeNull();
    expect(messageShown()).toEqual({ text: 'Device updated successfully', kind: 'success' });
    // The new name and location show at once, and the dialog offers them again.
    expect(screen.getByRole('header', { name: 'Forecourt Pump' })).toBeTruthy();
    expect(screen.getByLabelText('Name: Forecourt Pump')).toBeTruthy();
    // The overview shows the location under the label Fuel Type.
    expect(screen.getByLabelText('Fuel Type: Petrol')).toBeTruthy();
    expect(screen.queryByText('City Pump 1')).toBeNull();
    // Reopening checks that the dialog is filled from the current device and not from the record
    // the screen was opened with.
    await openMenuEntry('Edit Device');
    expect(screen.getByTestId('edit-device-name').props.value).toBe('Forecourt Pump');
    expect(screen.getByTestId('edit-device-location').props.value).toBe('Petrol');
  });

  // Three spaces trim to an empty name. The dialog has to stay open, so the user can correct it
  // without starting again.
  it('refuses a name made of spaces and sends nothing', async () => {
    const user = userEvent.setup();
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    renderScreen({
      route: <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => {}} />,
    });
    await act(async () => {});
    await openMenuEntry('Edit Device');
    await user.clear(screen.getByTestId('edit-device-name'));
    await user.type(screen.getByTestId('edit-device-name'), '   ');
    await user.press(screen.getByText('Save'));
    expect(messageShown()).toEqual({ text: 'Please fill all fields', kind: 'error' });
    expect(screen.getByTestId('edit-device-dialog')).toBeTruthy();
    // Filtered by prefix because the fake may have recorded other calls, which do not matter here.
    expect(dashboard.calls.filter((call) => call.startsWith('updateDeviceInfo'))).toEqual([]);
  });

  // The backend can turn an update down in two ways. A false answer carries no reason and gives
  // the plain text; a rejected promise has its error text appended.
  it.each([
    ['refused', () => Promise.resolve(false), 'Failed to update device'],
    [
      'failed',
      () => Promise.reject(new Error('socket hang up')),
      'Failed to update device: Error: socket hang up',
    ],
  ])('reports an update %s by the backend', async (_case, answer, text) => {
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    dashboard.updateAnswer = answer;
    renderScreen({
      route: <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => {}} />,
    });
    await act(async () => {});
    await openMenuEntry('Edit Device');
    // Saved without typing: the fields are already filled from the device, so the request goes
    // out.
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    expect(messageShown()).toEqual({ text, kind: 'error' });
  });
});

describe('Deletion', () => {
  // Clears the field first, since a rejected entry stays in it and the field takes four characters
  // at most: a second attempt typed after a full first one would be dropped.
  async function verify(user: ReturnType<typeof userEvent.setup>, typed: string): Promise<void> {
    const field = screen.getByTestId('delete-password-field');
    await user.clear(field);
    await user.type(field, typed);
    await user.press(screen.getByText('Verify'));
  }

  it('asks for the password, a wrong one first, then confirms and closes the screen', async () => {
    const user = userEvent.setup();
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    // Collects the calls to onClose, so a test can tell one close from none or two.
    const closed: string[] = [];
    renderScreen({
      route: (
        <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => closed.push('closed')} />
      ),
    });
    await act(async () => {});
    await openMenuEntry('Delete Device');
    expect(screen.getByText('Enter the device password to delete "City Pump 1"')).toBeTruthy();
    await verify(user, '1234');
    expect(messageShown()).toEqual({ text: 'Incorrect password. Please try again.', kind: 'error' });
    // A wrong entry leaves the dialog open with its text still in place.
    expect(screen.getByTestId('delete-password-field').props.value).toBe('1234');
    await verify(user, '7429');
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    expect(
      screen.getByText('Are you sure you want to delete "City Pump 1"? This action cannot be undone.'),
    ).toBeTruthy();
    await user.press(screen.getByText('Delete'));
    expect(dashboard.calls).toContain('deleteDevice ZURA00010001');
    expect(messageShown()).toEqual({ text: 'Device deleted successfully', kind: 'success' });
    // Closed exactly once, and only after the backend has confirmed the deletion.
    expect(closed).toEqual(['closed']);
  });

  it('takes the password with spaces around it and refuses a fifth character', async () => {
    const user = userEvent.setup();
    const device = detailsDevice({}, { password: '42' });
    renderScreen({
      route: detailsViewOf(device),
    });
    await act(async () => {});
    await openMenuEntry('Delete Device');
    const field = screen.getByTestId('delete-password-field');
    // Five characters are typed: space, 4, 2, space, 7. The limit of four drops the 7 and leaves "
    // 42 ", which matches the password 42 once the spaces are trimmed.
    await user.type(field, ' 42 7');
    expect(field.props.value).toBe(' 42 ');
    await user.press(screen.getByText('Verify'));
    expect(screen.getByTestId('delete-confirmation-dialog')).toBeTruthy();
  });

  // Both outcomes must leave onClose uncalled, because the device still exists and the user may
  // want to try again.
  it.each([
    ['refused', () => Promise.resolve(false), 'Failed to delete device. Please try again.'],
    ['failed', () => Promise.reject(new Error('timeout')), 'Failed to delete device: Error: timeout'],
  ])('keeps the screen open when the deletion is %s', async (_case, answer, text) => {
    const user = userEvent.setup();
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    dashboard.deleteAnswer = answer;
    const closed: string[] = [];
    renderScreen({
      route: (
        <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => closed.push('closed')} />
      ),
    });
    await act(async () => {});
    await openMenuEntry('Delete Device');
    await verify(user, '7429');
    await user.press(screen.getByText('Delete'));
    expect(messageShown()).toEqual({ text, kind: 'error' });
    expect(closed).toEqual([]);
  });

  it('shows nothing when the answer comes after the screen has closed', async () => {
    const user = userEvent.setup();
    const device = detailsDevice();
    const dashboard = new FakeDetailsDashboard([device]);
    // Lets the test choose when the backend answers, here after the screen has been unmounted.
    const answer = new Deferred<boolean>();
    dashboard.deleteAnswer = () => answer.promise;
    const closed: string[] = [];
    const view = renderScreen({
      route: (
        <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => closed.push('closed')} />
      ),
    });
    await act(async () => {});
    await openMenuEntry('Delete Device');
    await verify(user, '7429');
    await user.press(screen.getByText('Delete'));
    view.unmount();
    // The answer is a success, which on an open screen would show a message and call onClose.
    // Calling it now could close whatever screen the user has moved on to.
    await act(async () => answer.resolve(true));
    expect(messageShown()).toBeUndefined();
    expect(closed).toEqual([]);
  });
});
