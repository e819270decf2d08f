/*
 * Runs the Logs tab with a real TransactionLogsHolder behind it, so loading, searching, totalling
 * and drawing are checked together through what the screen shows. Each case calls renderTab with a
 * queue of scripted answers, one for every load it expects, and waits for something the finished
 * load draws before it presses or types. Sales are dated today because the holder starts on the
 * daily period, which would not list older ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FuelTransactionLogException } from '@/api/FuelTransactionLogException';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { MemoryFileShelf } from '@/core/platform/testing/MemoryFileShelf';
import { MemoryShareSheet } from '@/core/platform/testing/MemoryShareSheet';
import type { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';
import { renderScreen } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';

import { logsResponse, sale, slipDevice } from '../testing/saleLogFixture';
import { TransactionLogsHolder } from './TransactionLogsHolder';
import { TransactionLogsView } from './TransactionLogsView';

/**
 * Answers are used up in order, by shift on the caller's array, one for each call of
 * getDeviceLogs.
 */
function renderTab(answers: (() => Promise<FuelTransactionLogResponse>)[]) {
  const getDeviceLogs = jest.fn(() => {
    const next = answers.shift();
    // Thrown inside the holder's try block, so a load too many turns up as the tab's error text
    // instead of failing the case here.
    if (next === undefined) throw new Error('no answer left');
    return next();
  });
  const holder = new TransactionLogsHolder({ getDeviceLogs }, () => 'ZURA00010001');
  const files = new MemoryFileShelf();
  const shareSheet = new MemoryShareSheet();
  const services = testAppServices({ platform: { fileShelf: files, shareSheet } });
  const view = renderScreen({ route: <TransactionLogsView device={slipDevice()} logs={holder} />, services });
  return { ...view, holder, getDeviceLogs, files, shareSheet };
}

/**
 * Taken once, as the module loads; the cases rely on it falling on the same local day as the clock
 * the tab reads.
 */
const today = DateTimeValue.now();

// On faked timers the list's batched redraws land inside act, never between a test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Logs tab', () => {
  it('loads on first showing, lists and totals the sales, and opens a slip', async () => {
    const { getDeviceLogs } = renderTab([
      async () =>
        logsResponse([
          sale({ saleId: '2001', createdAt: today, liters: 12.345, amount: 3086.25, status: 'Pending' }),
          sale({ saleId: '2000', createdAt: today, liters: 10.105, amount: 2500, method: 'card' }),
        ]),
    ]);
    // The load begins in a mount effect and sets its flag before the first await, so this text is
    // there without waiting. Several pages can draw the same text, hence getAllByText.
    expect(screen.getAllByText('Loading transaction logs...').length).toBeGreaterThan(0);
    await screen.findByTestId('log-card-2001');

    const card = within(screen.getByTestId('log-card-2001'));
    expect(card.getByText('#2001')).toBeTruthy();
    expect(card.getByText('PENDING')).toBeTruthy();
    // Cards round, but the totals add the unrounded values: 12.345 L shows as 12.3 and 3086.25 as
    // 3086, while the sums below are 12.345 + 10.105 = 22.45 and 3086.25 + 2500 = 5586.25.
    expect(card.getByText('12.3 L')).toBeTruthy();
    expect(card.getByText('3086')).toBeTruthy();
    expect(screen.getAllByText('2 transactions').length).toBeGreaterThan(0);
    expect(screen.getAllByText('22.45 L').length).toBeGreaterThan(0);
    expect(screen.getAllByText('PKR 5586.25').length).toBeGreaterThan(0);
    expect(getDeviceLogs).toHaveBeenCalledWith('ZURA00010001');

    fireEvent.press(screen.getByTestId('log-card-2000'));
    // Scoped to the dialog, so the amount proves that the slip holds the pressed sale 2000 and not
    // the first one listed.
    const slip = within(await screen.findByTestId('slip-dialog'));
    expect(slip.getByText('Transaction Slip')).toBeTruthy();
    expect(slip.getByText('QEL Demo Fuels')).toBeTruthy();
    expect(slip.getByText('PKR 2500.00')).toBeTruthy();
  });

  it('shows the failure with Retry, and Retry loads again', async () => {
    renderTab([
      async () => {
        throw new FuelTransactionLogException('Connection failed. Please check your internet connection.');
      },
      async () => logsResponse([]),
    ]);
    await waitFor(() => expect(screen.getAllByText('Error loading logs').length).toBeGreaterThan(0));
    // The holder keeps String(error), which puts the exception's name before its message.
    expect(
      screen.getAllByText(
        'FuelTransactionLogException: Connection failed. Please check your internet connection.',
      ).length,
    ).toBeGreaterThan(0);
    // No load has succeeded yet, so the finds are still the empty ones the holder starts with.
    expect(screen.getAllByText('0 transactions').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByText('Retry')[0]!);
    // An empty load has its own notice, apart from the one for sales that the search or the period
    // filters out.
    await waitFor(() => expect(screen.getAllByText('No transaction logs found').length).toBeGreaterThan(0));
    expect(screen.getAllByText('Refresh').length).toBeGreaterThan(0);
  });

  it('tells when the search leaves nothing for the period', async () => {
    renderTab([async () => logsResponse([sale({ createdAt: today, method: 'cash' })])]);
    await screen.findByTestId('logs-list');
    // setSearchQuery filters and notifies synchronously, so the notice can be read right after the
    // event, with no wait.
    fireEvent.changeText(screen.getByTestId('logs-search'), 'zzz');
    expect(screen.getAllByText('No logs for this period').length).toBeGreaterThan(0);
    // The notice has no button of its own; the totals card still offers the refresh it names.
    expect(screen.getAllByText('Refresh')).toHaveLength(1);
    expect(screen.getByTestId('logs-refresh')).toBeTruthy();
  });

  it("keeps a sale's card while the search moves it up the list", async () => {
    renderTab([
      async () =>
        logsResponse([
          sale({ saleId: '2002', createdAt: today, method: 'card' }),
          sale({ saleId: '2001', createdAt: today, method: 'cash' }),
          sale({ saleId: '2000', createdAt: today, method: 'cash' }),
        ]),
    ]);
    // Kept to compare by identity later: a remounted card would be another instance with the same
    // test id.
    const before = await screen.findByTestId('log-card-2001');
    // Drops sale 2002, so 2001 moves from place 1 to place 0; with keys taken from the place, its
    // card would change hands.
    fireEvent.changeText(screen.getByTestId('logs-search'), 'cash');
    expect(screen.queryByTestId('log-card-2002')).toBeNull();
    // The same card, moved: not one drawn anew for the row's new place.
    expect(screen.getByTestId('log-card-2001')).toBe(before);
  });

  it('counts one sale as "1 transaction" and loads a listed log again with Refresh', async () => {
    const { getDeviceLogs } = renderTab([
      async () => logsResponse([sale({ saleId: '2000', createdAt: today })]),
      async () =>
        logsResponse([
          sale({ saleId: '2001', createdAt: today }),
          sale({ saleId: '2000', createdAt: today }),
        ]),
    ]);
    await screen.findByTestId('log-card-2000');
    // Read inside the totals card, since the chart's figure counts transactions too.
    expect(within(screen.getByTestId('logs-totals')).getByText('1 transaction')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logs-refresh'));
    // Waits for 2001 because 2000 is in both answers and would not show that the second load is
    // in.
    await screen.findByTestId('log-card-2001');
    expect(getDeviceLogs).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('logs-totals')).getByText('2 transactions')).toBeTruthy();
  });

  it('charts the revenue of the day above the list, and a tapped bar shows its figure', async () => {
    const at = (hour: number, minute: number) =>
      DateTimeValue.local(today.year, today.month, today.day, hour, minute);
    renderTab([
      async () =>
        logsResponse([
          sale({ saleId: '3002', createdAt: at(14, 40), amount: 2000 }),
          sale({ saleId: '3001', createdAt: at(14, 5), amount: 3000 }),
          sale({ saleId: '3000', createdAt: at(9, 15), amount: 2500 }),
        ]),
    ]);
    const chart = await screen.findByTestId('revenue-chart');
    const figure = () => screen.getByTestId('revenue-chart-figure');
    // 14:40 and 14:05 fall in the same hour, so that bar holds 2000 + 3000 = 5000; with 2500 from
    // 09:15 the day comes to 7500.
    expect(chart.props.accessibilityLabel).toBe(
      'Revenue by hour, Today, PKR 7500.00, 3 transactions. Highest: 02:00 PM to 03:00 PM, PKR 5000.00',
    );
    expect(figure()).toHaveTextContent('Today · PKR 7500.00 · 3 transactions');

    fireEvent.press(screen.getByLabelText('02:00 PM to 03:00 PM, PKR 5000.00, 2 transactions'));
    expect(figure()).toHaveTextContent('02:00 PM–03:00 PM · PKR 5000.00 · 2 transactions');
    fireEvent.press(screen.getByLabelText('09:00 AM to 10:00 AM, PKR 2500.00, 1 transaction'));
    expect(figure()).toHaveTextContent('09:00 AM–10:00 AM · PKR 2500.00 · 1 transaction');
    // The same bar again: the day's figure.
    fireEvent.press(screen.getByLabelText('09:00 AM to 10:00 AM, PKR 2500.00, 1 transaction'));
    expect(figure()).toHaveTextContent('Today · PKR 7500.00 · 3 transactions');
    // The list and its totals are as they were.
    expect(screen.getByTestId('log-card-3000')).toBeTruthy();
    expect(within(screen.getByTestId('logs-totals')).getByText('3 transactions')).toBeTruthy();
    // Nothing listed, no chart: the notice stands alone.
    fireEvent.changeText(screen.getByTestId('logs-search'), 'zzz');
    expect(screen.getAllByText('No logs for this period').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('revenue-chart')).toBeNull();
  });
});
