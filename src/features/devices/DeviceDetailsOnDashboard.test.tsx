// The details screen over the app's own dashboard holder (in-memory backend and socket).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { messageBarCenter } from '@/core/ui/showMessage';
import { flush, makeDashboard } from '@/features/dashboard/testing/dashboardFixture';
import { renderScreen } from '@/shell/testing/renderScreen';

import { inputDelayMs } from './DeviceDetailsModel';
import { detailsDevice } from './testing/FakeDetailsDashboard';
import { DeviceDetailsView } from './DeviceDetailsView';

/**
 * Has to equal the id that detailsDevice gives its record: the holder lookup, the pushed updates
 * and the expected backend call are all keyed by it.
 */
const deviceId = 'ZURA00010001';

/**
 * Searches inside the one parameter's element, because other parameters show a "Current: " line as
 * well. getByText throws when it finds no match or several, so a missing line fails here and not
 * in the comparison.
 */
function subtitle(key: string): string {
  return String(within(screen.getByTestId(`parameter-${key}`)).getByText(/^Current: /).props.children);
}

/**
 * The empty async act lets the effects and promises started by the press settle before the test
 * goes on.
 */
async function openTab(name: string): Promise<void> {
  fireEvent.press(screen.getAllByRole('tab').find((tab) => tab.props.accessibilityLabel === name)!);
  await act(async () => {});
}

// The input delay, the holder's clock and the online timeout are all stepped by hand in these
// tests, so none may run on real time.
beforeEach(() => jest.useFakeTimers());

// The message bar is shared by the tests. It is hidden before real timers return, so that no
// message or timer of one test reaches the next.
afterEach(() => {
  messageBarCenter.hide();
  jest.useRealTimers();
});

it('saves through the dashboard holder, then follows its live parameters again', async () => {
  // The starting nozzle time of 30 differs from the 45 typed and the 35 pushed below, so each
  // check shows which source the value came from.
  const device = detailsDevice({}, { runMode: 0, nozzleTime: 30 });
  const { dashboard, api, sockets } = makeDashboard([device]);
  await dashboard.initializeDashboard();
  sockets.last.acceptConnection();
  await flush();
  // The view gets the record the holder lists, as it does in the app, so the list must be loaded
  // first.
  const listed = dashboard.deviceFor(deviceId)!;
  const view = renderScreen({
    route: <DeviceDetailsView device={listed} dashboard={dashboard} onClose={() => {}} />,
  });
  await act(async () => {});
  await openTab('Parameters');

  fireEvent.press(screen.getByLabelText(/^Run Mode \(1204\): /));
  await act(async () => {});
  fireEvent.press(screen.getByText('1 (Keypad)'));
  fireEvent.changeText(screen.getByTestId('parameter-field-nozzleTime'), '45');
  // The typed 45 is taken over once the input delay has passed; checked earlier, the subtitle
  // could still show the old value.
  await act(async () => jest.advanceTimersByTimeAsync(inputDelayMs));
  // The holder's one-second clock does not undo what the user applied.
  await act(async () => jest.advanceTimersByTimeAsync(3000));
  expect(subtitle('nozzleTime')).toBe('Current: 45s | Range: 1-250');
  expect(subtitle('runMode')).toBe('Current: Keypad');

  // A push that changes the dispenser's parameters is merged, except the unsaved run mode.
  await act(async () =>
    sockets.last.deliver('dashboard_update', { deviceId, parameters: { runMode: 0, nozzleTime: 35 } }),
  );
  // The push says 0, but the picked 1 has not been saved, so the live value must not replace it.
  expect(subtitle('runMode')).toBe('Current: Keypad');
  expect(subtitle('nozzleTime')).toBe('Current: 35s | Range: 1-250');
  // The two now differ on purpose: the subtitle follows the pushed 35 while the field keeps the
  // typed 45, which is the value Save All sends below.
  expect(screen.getByTestId('parameter-field-nozzleTime').props.value).toBe('45');

  fireEvent.press(within(screen.getByTestId('parameters-tab')).getByText('Save All'));
  await act(async () => {});
  expect(api.calls).toContain(`parameters ${deviceId}`);
  // Index 0 is the first emission of that event, and the destructuring takes its first argument.
  // The cast only gives it a type and checks nothing at run time.
  const [sent] = sockets.last.emittedEvents('update_device_parameters')[0] as [
    { deviceId: string; parameters: Record<string, unknown> },
  ];
  expect(sent.deviceId).toBe(deviceId);
  // toMatchObject lets the payload carry further parameters, so the next line checks separately
  // for one that must stay out.
  expect(sent.parameters).toMatchObject({ runMode: 1, nozzleTime: 45 });
  expect(sent.parameters).not.toHaveProperty('printerBaudRate');
  expect(dashboard.getDeviceParameters(deviceId)?.runMode).toBe(1);
  expect(messageBarCenter.current?.text).toBe('All parameters saved successfully');

  // Saved: the next live change applies again.
  await act(async () => sockets.last.deliver('dashboard_update', { deviceId, parameters: { runMode: 0 } }));
  // The same runMode 0 was held back before the save. Now that nothing is unsaved it comes
  // through, and 0 reads as Nozzle.
  expect(subtitle('runMode')).toBe('Current: Nozzle');

  view.unmount();
});

it('shows a selling pump online while its readings arrive, offline once they stop, and a rename at once', async () => {
  const { dashboard, sockets } = makeDashboard([detailsDevice()]);
  await dashboard.initializeDashboard();
  sockets.last.acceptConnection();
  await flush();
  const view = renderScreen({
    route: (
      <DeviceDetailsView device={dashboard.deviceFor(deviceId)!} dashboard={dashboard} onClose={() => {}} />
    ),
  });
  await act(async () => {});
  // A function, not a value, so each check reads the text rendered at that moment. The anchors
  // keep longer texts containing one of these words from matching.
  const status = () => String(screen.getByText(/^(Online|Offline|Inactive)$/).props.children);

  // A sale reports every second, well past the 5 s the opened record's time would allow.
  for (let second = 1; second <= 10; second += 1) {
    // One round is a reading followed by one second. Ten rounds cover 10 s, so a status worked out
    // from the opening record alone would have turned offline halfway.
    await act(async () => {
      sockets.last.deliver('dashboard_update', {
        deviceId,
        data: { nozzleStatus: 'filling', liters: second },
      });
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(status()).toBe('Online');
  }
  // Silence: the holder turns it offline, and so does the overview.
  await act(async () => jest.advanceTimersByTimeAsync(5000));
  // The last reading came at the start of the tenth round, so 1 s + 5 s = 6 s have passed without
  // one.
  expect(status()).toBe('Offline');

  fireEvent.press(screen.getByLabelText('More options'));
  await act(async () => {});
  fireEvent.press(screen.getByText('Edit Device'));
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('edit-device-name'), 'Forecourt Pump');
  fireEvent.press(screen.getByText('Save'));
  await act(async () => {});
  expect(messageBarCenter.current?.text).toBe('Device updated successfully');
  // The test delivers no push after Save, so the title and the overview have to pick up the new
  // name from the update itself.
  expect(screen.getByRole('header', { name: 'Forecourt Pump' })).toBeTruthy();
  expect(screen.getByLabelText('Name: Forecourt Pump')).toBeTruthy();

  view.unmount();
});
