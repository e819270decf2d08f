/*
 * Renders the banner over a live stage and follows one held save from waiting, through a refused
 * send, to its dismissal. Pushed nozzle states drive the changes, so the test covers the banner's
 * subscription as well as its texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageBarCenter } from '@/core/ui/showMessage';
import { renderScreen } from '@/shell/testing/renderScreen';

import { liveSaveStage, pump } from '../testing/liveSaveStage';
import { PendingSaveBanner } from './PendingSaveBanner';

const A = 'ZURA00010001';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => messageBarCenter.hide());
  jest.useRealTimers();
});

it('shows what is held and waits, then a failure with Retry and Dismiss', async () => {
  const stage = await liveSaveStage([pump(A, 'City Pump 1')]);
  await stage.push(A, 'Filling');
  renderScreen({
    route: (
      <PendingSaveBanner
        pendingSaves={stage.pendingSaves}
        deviceId={A}
        listedParameters={() => stage.dashboard.getDeviceParameters(A)}
      />
    ),
  });
  // Only the price and the nozzle time differ from the listed pump, so the banner must name just
  // these two although the whole set is held.
  const held = pump(A, 'City Pump 1', { literPrice: 262.5, nozzleTime: 45 }).parameters;
  act(() => stage.pendingSaves.hold(A, { kind: 'all', parameters: held, withPrinterBaudRate: false }));
  expect(screen.getByText('Saves when the nozzle is idle')).toBeTruthy();
  expect(screen.getByText('Held: Price per Liter, Nozzle Time')).toBeTruthy();
  expect(screen.getByLabelText('Cancel the held save')).toBeTruthy();

  // The refusal has to be in place before the Ready reading, because that reading sends the save.
  stage.refusals.set(A, 'Network error: TypeError: Failed to fetch');
  // The async act lets the send and its failure settle before the texts are checked.
  await act(async () => stage.push(A, 'Ready'));
  expect(screen.getByText('Held save failed: Network error: TypeError: Failed to fetch')).toBeTruthy();
  expect(screen.getByLabelText('Retry the held save')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Dismiss the held save'));
  expect(screen.queryByTestId('pending-save-banner')).toBeNull();
});
