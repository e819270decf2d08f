/*
 * Drives the group price dialog and the dashboard card through the rendered screen, against a live
 * stage of test pumps with fake timers. The first test walks one run from typing a price to
 * closing the summary, with one pump idle and one filling. The second holds a save directly on the
 * stage and checks how the full and the compact card mark it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageBarCenter } from '@/core/ui/showMessage';
import { renderScreen } from '@/shell/testing/renderScreen';
import { liveSaveStage, pump } from '@/features/devices/testing/liveSaveStage';

import { DashboardDeviceCard } from '../DashboardDeviceCard';
import { GroupPriceDialog } from './GroupPriceDialog';
import { GroupPriceRun } from './GroupPriceRun';

const A = 'ZURA00010001';
const B = 'ZURA00010002';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The message bar is shared between tests, so a message left showing would carry over; act
  // covers any redraw that hiding it causes.
  act(() => messageBarCenter.hide());
  jest.useRealTimers();
});

it('takes a price, names the dispensers, and sums up what each did', async () => {
  const stage = await liveSaveStage([pump(A, 'City Pump 1'), pump(B, 'City Pump 2')]);
  // B is filling before the run starts, which is what makes its row end as held and not updated.
  await stage.push(B, 'Filling');
  const run = new GroupPriceRun(
    stage,
    [
      { deviceId: A, name: 'City Pump 1' },
      { deviceId: B, name: 'City Pump 2' },
    ],
    'City Station',
  );
  // Collects every call of onClose, so the last check proves that it ran exactly once.
  const closed: string[] = [];
  renderScreen({ route: <GroupPriceDialog run={run} onClose={() => closed.push('closed')} /> });
  await act(async () => {});
  expect(screen.getByText('One price per litre for the 2 dispensers of City Station.')).toBeTruthy();
  // Just over the upper limit of 999, so the range line turns into the error.
  fireEvent.changeText(screen.getByTestId('group-price-field'), '1000');
  expect(screen.getByText('Invalid: Must be 1.0 - 999.0 PKR')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('group-price-field'), '262.5');
  fireEvent.press(screen.getByText('Next'));
  expect(
    screen.getByText('Set the price per litre to 262.5 PKR on the 2 dispensers of City Station?'),
  ).toBeTruthy();
  expect(screen.getByText('City Pump 2')).toBeTruthy();
  fireEvent.press(screen.getByText('Set price'));
  // Advancing by zero lets due timers and pending promises run, enough for the run to reach its
  // summary.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('1 updated')).toBeTruthy();
  expect(screen.getByText('1 dispenser left to save when the nozzle is idle: City Pump 2')).toBeTruthy();
  // The row's label joins the name and the status text, as a screen reader gets them.
  expect(screen.getByLabelText('City Pump 2: Saves when the nozzle is idle')).toBeTruthy();
  // A held save is not a failure, so there is nothing to retry.
  expect(screen.queryByText('Retry failed')).toBeNull();
  fireEvent.press(screen.getByText('Close'));
  expect(closed).toEqual(['closed']);
});

it.each([false, true])(
  'marks a card while a save is held for its dispenser (compact: %p)',
  async (compact) => {
    const stage = await liveSaveStage([pump(A, 'City Pump 1')]);
    await stage.push(A, 'Filling');
    renderScreen({
      route: (
        <DashboardDeviceCard
          dashboard={stage.dashboard}
          deviceId={A}
          compact={compact}
          listening
          onOpen={() => {}}
          pendingSaves={stage.pendingSaves}
        />
      ),
    });
    await act(async () => {});
    // A filling nozzle alone puts no mark on the card; only a held save does.
    expect(screen.queryByTestId(`pending-save-${A}`)).toBeNull();
    act(() => stage.pendingSaves.hold(A, { kind: 'price', literPrice: 262.5 }));
    if (compact) {
      // A badge only: Cancel is on the details screen.
      expect(screen.getByLabelText('Saves when idle')).toBeTruthy();
      expect(screen.queryByLabelText('Cancel the held save')).toBeNull();
    } else {
      expect(screen.getByText('Saves when idle')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Cancel the held save'));
      expect(screen.queryByTestId(`pending-save-${A}`)).toBeNull();
      // Cancel must drop the save itself, not just take its mark off the card.
      expect(stage.pendingSaves.all).toEqual([]);
    }
  },
);
