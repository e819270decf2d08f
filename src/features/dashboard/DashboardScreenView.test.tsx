/*
 * Tests the dashboard view on its own, with fake holders and routes in place of the app's.
 * `showDashboard` renders it and returns the fakes; a test then changes a fake or presses
 * something, lets React settle, and checks the screen or the calls the fakes recorded. Pages
 * opened through the fake routes stay open until the test resolves their gate. A wrapper around
 * the card hooks counts redraws per device, which the live-update tests rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, FlatList, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import { MemoryPictureStore } from '@/core/platform/testing/MemoryPictureStore';
import { systemClock } from '@/core/time/systemClock';
import { renderScreen } from '@/shell/testing/renderScreen';
import { AuthStatus } from '@/features/auth/AuthStatus';

import {
  FakeDashboard,
  FakeGroups,
  FakeRoutes,
  FakeScreenAuth,
  Gate,
  group,
  namedDevice,
  reading,
} from './testing/dashboardFixture';
import { lastKnownNoticeText } from './DashboardLastKnownNotice';
import { DashboardScreenView, lastKnownDetailsText } from './DashboardScreenView';
import { DeviceSearchProvider } from './search/DeviceSearchProvider';
import { reorderGapMs } from './search/LiveOrderWatch';

// Counts, per device, how often any part of its card is drawn again.
const mockCardRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`, so the counter must keep that prefix. The module's other exports stay
// real.
jest.mock('./card/DeviceCardSource', () => {
  const actual = jest.requireActual<typeof import('./card/DeviceCardSource')>('./card/DeviceCardSource');
  return {
    ...actual,
    // Both real hooks run in the same order on each render, as React requires. What is counted is
    // hook calls, not components: a part that reads two values in one draw adds two to its
    // device's count.
    useCardValue: <T,>(pick: Parameters<typeof actual.useCardValue<T>>[0]): T => {
      const name = actual.useCardValue((device) => device.name);
      mockCardRenders.set(name, (mockCardRenders.get(name) ?? 0) + 1);
      return actual.useCardValue(pick);
    },
    useTimedCardValue: <T,>(pick: Parameters<typeof actual.useTimedCardValue<T>>[0]): T => {
      const name = actual.useCardValue((device) => device.name);
      mockCardRenders.set(name, (mockCardRenders.get(name) ?? 0) + 1);
      return actual.useTimedCardValue(pick);
    },
  };
});

/**
 * Their names must differ, because redraws are counted by name, and must have the form of a word
 * and a digit, because the search tests find them by that pattern.
 */
const pump1 = namedDevice('ZURA00000001', 'Pump 1');
const pump2 = namedDevice('ZURA00000002', 'Pump 2');
const tank = namedDevice('ZURA00000003', 'Tank 1');

interface Setup {
  auth?: FakeScreenAuth;
  canAddDevices?: boolean;
}

/**
 * Makes new fakes for each call and settles before returning, so the start-up calls are already
 * recorded by then. A test that checks an exact list of later calls has to empty `calls` first.
 */
async function showDashboard({ auth = new FakeScreenAuth(), canAddDevices = true }: Setup = {}) {
  const dashboard = new FakeDashboard();
  const groups = new FakeGroups();
  const routes = new FakeRoutes();
  const search = new DeviceSearchProvider(auth);
  const pictureStore = new MemoryPictureStore();
  // Another screen covering the dashboard, as the navigator reports it.
  let cover: (covered: boolean) => void = () => {};
  // A component of its own, so that being covered is React state and changing it redraws the view
  // with a new `onScreen`, as the navigator's focus would.
  function Shown() {
    const [covered, setCovered] = useState(false);
    cover = setCovered;
    return (
      <DashboardScreenView
        auth={auth}
        dashboard={dashboard}
        groups={groups}
        search={search}
        routes={routes}
        clock={systemClock}
        pictureStore={pictureStore}
        onScreen={!covered}
        canAddDevices={canAddDevices}
        cannotAddText="Adding needs the phone app"
      />
    );
  }
  renderScreen({ route: <Shown /> });
  await settle();
  return { dashboard, groups, routes, search, cover: (covered: boolean) => act_(() => cover(covered)) };
}

/** Lets icon fonts and pending promises settle. */
async function settle() {
  // The empty callback is enough: act waits for it and flushes the promises and React work queued
  // so far. It does not move the faked clock.
  await act(async () => {});
}

async function act_(work: () => void) {
  // The async wrapper makes act wait for promises that the change sets off, not just for the
  // change itself.
  await act(async () => work());
}

// On faked timers the list's batched redraws land inside act, never between a
// test's steps.
beforeEach(() => {
  // The counter belongs to the module, so without this the counts of one test would carry into the
  // next.
  mockCardRenders.clear();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('DashboardScreenView start-up', () => {
  it('starts the dashboard, the channel and the groups for a signed-in user', async () => {
    const { dashboard, groups, routes } = await showDashboard();
    // The order counts here: the dashboard is initialised before the channel is asked to connect.
    expect(dashboard.calls).toEqual(['initializeDashboard', 'reconnectOnLogin']);
    expect(groups.calls).toEqual(['fetchGroups']);
    expect(routes.opened).toEqual([]);
  });

  // The second case has the status "authenticated" but no user, so the status alone must not be
  // enough to start.
  it.each([
    ['nobody is signed in', new FakeScreenAuth(AuthStatus.unauthenticated, null)],
    ['the session has no user', new FakeScreenAuth(AuthStatus.authenticated, null)],
  ])('goes to sign-in and starts nothing when %s', async (_case, auth) => {
    const { dashboard, groups, routes } = await showDashboard({ auth });
    expect(routes.opened).toEqual(['/auth']);
    expect(dashboard.calls).toEqual([]);
    expect(groups.calls).toEqual([]);
  });
});

describe('DashboardScreenView body', () => {
  it('shows loading, then the empty state, then the cards', async () => {
    const { dashboard } = await showDashboard();
    // The field is set before the announcement, because the screen reads it when it is told of a
    // change.
    await act_(() => {
      dashboard.isLoading = true;
      dashboard.announce();
    });
    expect(screen.getByText('Loading devices...')).toBeTruthy();

    await act_(() => {
      dashboard.isLoading = false;
      // An empty list shown this way counts as one that was read. That is what brings up the empty
      // state here instead of the server message.
      dashboard.show([]);
    });
    expect(screen.getByText('No Devices Found')).toBeTruthy();
    expect(screen.getByText('Scan the QR code on your Dispenser fuel device to get started')).toBeTruthy();

    await act_(() => dashboard.show([pump1, pump2]));
    expect(screen.getByText('Pump 1')).toBeTruthy();
    expect(screen.getByText('Pump 2')).toBeTruthy();
    expect(screen.queryByText('No Devices Found')).toBeNull();

    // A reload hides the cards again.
    await act_(() => {
      dashboard.isLoading = true;
      dashboard.announce();
    });
    expect(screen.getByText('Loading devices...')).toBeTruthy();
    expect(screen.queryByText('Pump 1')).toBeNull();
  });

  it('tells an unreached backend from an empty account, and Retry loads again', async () => {
    // The first load failed: no list has been read.
    const { dashboard, groups } = await showDashboard();
    expect(screen.getByText("Can't reach the server")).toBeTruthy();
    expect(screen.queryByText('No Devices Found')).toBeNull();
    expect(screen.queryByText('Scan Device QR Code')).toBeNull();

    // Drops the start-up calls, so the exact lists below hold what Retry caused and nothing else.
    dashboard.calls.length = 0;
    groups.calls.length = 0;
    await act_(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(dashboard.calls).toEqual(['refreshDevices']);
    expect(groups.calls).toEqual(['fetchGroups']);
    await act_(() => dashboard.show([pump1]));
    expect(screen.getByText('Pump 1')).toBeTruthy();
    expect(screen.queryByText("Can't reach the server")).toBeNull();
  });

  it("shows the phone's copy of the fleet with why it is not live; a card opens nothing, Retry loads", async () => {
    const { dashboard, routes } = await showDashboard();
    // The copy is dated 3 hours and 30 seconds back. The text rounds down to "3 h", and the spare
    // 30 seconds keep the age away from the exact hour.
    await act_(() =>
      dashboard.seed([pump1, pump2], [reading(pump1.deviceId)], Date.now() - 3 * 3600_000 - 30_000),
    );
    expect(screen.getByText(lastKnownNoticeText)).toBeTruthy();
    expect(screen.getAllByText('Last seen 3 h ago')).toHaveLength(2);
    expect(screen.queryByText("Can't reach the server")).toBeNull();

    // Matched by its start, so anything the card's label says after the name does not matter.
    await act_(() => fireEvent.press(screen.getByRole('button', { name: /^Pump 1/ })));
    expect(routes.opened).toEqual([]);
    expect(await screen.findByText(lastKnownDetailsText)).toBeTruthy();

    dashboard.calls.length = 0;
    await act_(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(dashboard.calls).toEqual(['refreshDevices']);
  });

  it('fetches the groups again when the backend reads the list after they could not be fetched', async () => {
    const { dashboard, groups } = await showDashboard();
    // Both conditions for the later fetch are set up in one step: an error on the groups, and a
    // fleet that comes from the phone's copy.
    await act_(() => {
      groups.show({ error: 'ApiException: offline' });
      dashboard.seed([pump1], [], Date.now() - 3600_000);
    });
    groups.calls.length = 0;
    // This is the change from the phone's copy to a list read from the backend. With the groups'
    // error still standing, it leads to one fetch.
    await act_(() => dashboard.show([pump1]));
    expect(groups.calls).toEqual(['fetchGroups']);
    // Once per list read: a failure again does not start another.
    await act_(() => groups.show({ error: 'ApiException: offline' }));
    expect(groups.calls).toEqual(['fetchGroups']);
  });

  // Seven states give three labels. "connected" and "connecting" have their own; the other five
  // read as disconnected, whatever their attempt number. `as const` keeps each `kind` a literal
  // type, so that a row can be assigned to `connectionStatus`.
  it.each([
    [{ kind: 'connected' }, 'Live updates connected'],
    [{ kind: 'connecting', attempt: 0, manual: false }, 'Connecting to live updates'],
    [{ kind: 'down', attempt: 2 }, 'Live updates disconnected'],
    [{ kind: 'renewing', attempt: 1 }, 'Live updates disconnected'],
    [{ kind: 'held' }, 'Live updates disconnected'],
    [{ kind: 'stopped', attempt: 0 }, 'Live updates disconnected'],
    [{ kind: 'refused', attempt: 1, sessionEnded: false }, 'Live updates disconnected'],
  ] as const)('shows the channel state %o', async (status, label) => {
    const { dashboard } = await showDashboard();
    await act_(() => {
      dashboard.connectionStatus = status;
      dashboard.announce();
    });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it("paints the screen in the theme's #F5F5F5", async () => {
    await showDashboard();
    expect(screen.getByTestId('dashboard-screen')).toHaveStyle({ backgroundColor: '#F5F5F5' });
  });

  it('switches between full cards and the compact grid', async () => {
    const { dashboard } = await showDashboard();
    await act_(() => dashboard.show([pump1, pump2]));
    // The font size of the name tells the layouts apart: 18 on a full card, 13 on a compact one.
    // The style is flattened first because it may be a nested array.
    const nameSize = () => StyleSheet.flatten(screen.getByText('Pump 1').props.style).fontSize;
    expect(nameSize()).toBe(18);

    fireEvent.press(screen.getByRole('button', { name: 'Show as grid' }));
    await settle();
    expect(nameSize()).toBe(13);
    expect(screen.getByText('Pump 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show as list' }));
    await settle();
    expect(nameSize()).toBe(18);
  });

  // At either width the grid fits twice as many cards a row as the full list: 2 against 1, and 8
  // against 4.
  it.each([
    // [list width, full cards a row, compact cards a row]
    [390, 1, 2],
    [1440, 4, 8],
  ])('lays out a list %p px wide with %p full or %p compact cards a row', async (width, list, grid) => {
    const { dashboard } = await showDashboard();
    await act_(() => dashboard.show([pump1, pump2, tank]));
    // A laid-out list draws its further rows after a short batching pause: let it pass inside act.
    const laidOut = () =>
      act(async () => {
        // The test renderer measures nothing, so the list learns its width from this hand-made
        // event, and the number of columns follows from it.
        fireEvent(screen.getByTestId('dashboard-device-list'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
        });
        await jest.advanceTimersByTimeAsync(100);
      });
    const columns = () => screen.UNSAFE_getByType(FlatList).props.numColumns;
    // Fired again after the switch to the grid further down, so that the new layout is also
    // measured before its columns are read.
    await laidOut();
    expect(columns()).toBe(list);
    fireEvent.press(screen.getByRole('button', { name: 'Show as grid' }));
    await laidOut();
    expect(columns()).toBe(grid);
  });
});

describe('DashboardScreenView groups', () => {
  it('narrows the list to the chosen group and back to all devices', async () => {
    const { dashboard, groups } = await showDashboard();
    await act_(() => {
      dashboard.show([pump1, pump2, tank]);
      groups.show({
        groups: [
          group('g1', 'Dispensers', [pump1.deviceId, pump2.deviceId]),
          group('g2', 'ATG', ['ZURA99999999']),
        ],
      });
    });

    fireEvent.press(screen.getByRole('button', { name: 'Device group: All Devices' }));
    await settle();
    const options = screen.getAllByRole('radio');
    // "All Devices" first, then each group with the number of devices it lists, named as shown.
    expect(options).toHaveLength(3);
    expect(options[0]).toHaveAccessibleName('All Devices');
    expect(options[0]).toBeChecked();
    expect(options[1]).toHaveAccessibleName('Dispensers 2 devices');
    expect(options[1]).not.toBeChecked();
    expect(options[2]).toHaveAccessibleName('ATG 1 device');
    expect(within(options[1]!).getByText('Dispensers')).toBeTruthy();
    expect(within(options[1]!).getByText('2')).toBeTruthy();
    // The press lands on the text and travels up to the radio that holds the handler.
    fireEvent.press(within(options[1]!).getByText('Dispensers'));
    await settle();
    expect(groups.calls).toContain('selectGroup g1');
    expect(screen.getByRole('button', { name: 'Device group: Dispensers 2 devices' })).toBeTruthy();
    expect(screen.getByText('Pump 1')).toBeTruthy();
    expect(screen.getByText('Pump 2')).toBeTruthy();
    expect(screen.queryByText('Tank 1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Device group/ }));
    await settle();
    fireEvent.press(screen.getByText('ATG'));
    await settle();
    // The one id in this group belongs to none of the three devices shown. So the option counted 1
    // device while the list beneath it is empty.
    expect(screen.getByText('No devices in this group')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Device group/ }));
    await settle();
    fireEvent.press(screen.getByText('All Devices'));
    await settle();
    expect(groups.calls).toContain('clearSelection');
    expect(screen.getByText('Tank 1')).toBeTruthy();
  });

  it('shows the notice in place of the selector when the groups could not be fetched', async () => {
    const { dashboard, groups } = await showDashboard();
    // A group is supplied along with the error, to show that the error decides: the selector is
    // hidden even when there are groups to choose from. The cards stay.
    await act_(() => {
      dashboard.show([pump1]);
      groups.show({ groups: [group('g1', 'Dispensers', [])], error: 'ApiException: offline' });
    });
    expect(screen.getByText('Groups coming soon')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Device group/ })).toBeNull();
    expect(screen.getByText('Pump 1')).toBeTruthy();
  });
});

describe('DashboardScreenView search', () => {
  // Returns the names in the order they are drawn, which is how the tests check sorting. The query
  // throws when nothing matches, so it cannot be used to assert an empty list.
  const names = () => screen.getAllByText(/^(Pump|Tank) \d$/).map((node) => node.props.children as string);

  it('shows what the search leaves of the chosen group, with the count, in the chosen order', async () => {
    const { dashboard, groups, search } = await showDashboard();
    await act_(() => {
      dashboard.show([pump2, tank, pump1]);
      groups.show({ groups: [group('g1', 'Dispensers', [pump1.deviceId, tank.deviceId])] });
    });
    expect(screen.queryByText(/ of /)).toBeNull();

    // Capitals and surrounding spaces are ignored: " PUMP " finds Pump 2 and Pump 1 out of three
    // devices. They keep the dashboard's order, in which Pump 2 was listed first.
    fireEvent.changeText(screen.getByLabelText('Search dispensers'), ' PUMP ');
    await settle();
    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(names()).toEqual(['Pump 2', 'Pump 1']);

    fireEvent.press(screen.getByRole('button', { name: 'Sort: Dashboard order' }));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    await settle();
    expect(search.sort).toBe('name');
    expect(names()).toEqual(['Pump 1', 'Pump 2']);

    // The total follows the group: it holds Pump 1 and Tank 1, and the search still in force
    // leaves one of them, so 1 of 2 and not 1 of 3.
    await act_(() => groups.selectGroup('g1'));
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(names()).toEqual(['Pump 1']);

    fireEvent.changeText(screen.getByLabelText('Search dispensers'), 'nozzle');
    await settle();
    expect(screen.getByText('No dispensers match “nozzle”')).toBeTruthy();
    // More than one button may carry this name while nothing matches, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' })[0]!);
    await settle();
    expect(screen.queryByText(/ of /)).toBeNull();
    // Clearing the search leaves the group and the sort as they were, hence the group's two
    // devices by name.
    expect(names()).toEqual(['Pump 1', 'Tank 1']);
  });

  it('moves a device whose sale started later to the top, once the gap since the last order has passed', async () => {
    const { dashboard } = await showDashboard();
    const saleAt = (deviceId: string, iso: string) => reading(deviceId, { startTime: iso });
    await act_(() =>
      dashboard.show(
        [pump1, pump2, tank],
        [saleAt(pump1.deviceId, '2026-03-01T10:00:00Z'), saleAt(pump2.deviceId, '2026-03-01T09:00:00Z')],
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Dashboard order' }));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Latest sale first' }));
    await settle();
    // The sale of 10:00 comes before the one of 09:00, and the tank, which has no reading yet,
    // comes last.
    expect(names()).toEqual(['Pump 1', 'Pump 2', 'Tank 1']);

    // The tank's sale of 11:00 is now the latest, yet the order holds until the gap has passed.
    // Cards therefore do not jump with each reading.
    await act_(() => dashboard.push(saleAt(tank.deviceId, '2026-03-01T11:00:00Z')));
    expect(names()).toEqual(['Pump 1', 'Pump 2', 'Tank 1']);
    // Moves the faked clock by exactly the gap; no further reading is needed for the new order to
    // appear.
    await act_(() => jest.advanceTimersByTime(reorderGapMs));
    expect(names()).toEqual(['Tank 1', 'Pump 1', 'Pump 2']);
  });
});

describe('DashboardScreenView refresh', () => {
  // Calls the handler on the refresh control directly, as the test renderer has no pull gesture.
  function pullToRefresh() {
    const list = screen.getByTestId('dashboard-device-list');
    return act(async () => list.props.refreshControl.props.onRefresh());
  }

  it.each([
    ['in a browser', 'web', true],
    ['on the phone, which pulls instead', 'android', false],
  ] as const)('offers a refresh button %s', async (_case, os, offered) => {
    // Replaced before the view is rendered, so that the whole screen is drawn for this platform.
    jest.replaceProperty(Platform, 'OS', os);
    const { dashboard } = await showDashboard();
    await act_(() => dashboard.show([pump1]));
    const button = screen.queryByRole('button', { name: 'Refresh' });
    expect(button !== null).toBe(offered);
    if (button === null) return;

    // The unresolved gate keeps the reload running, which gives the test time to look at the busy
    // button and press it again.
    dashboard.refreshGate = new Gate();
    fireEvent.press(button);
    await settle();
    expect(dashboard.calls.filter((call) => call === 'refreshDevices')).toHaveLength(1);
    // Busy until the reload is done: a second press starts nothing.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(dashboard.calls.filter((call) => call === 'refreshDevices')).toHaveLength(1);
    await act(async () => dashboard.refreshGate?.resolve());
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    jest.restoreAllMocks();
  });

  it('reloads devices and groups when pulled, keeping the spinner until the reload is done, even for an empty group', async () => {
    const { dashboard, groups } = await showDashboard();
    await act_(() => {
      dashboard.show([pump1]);
      // The selected group has no devices, so the list has no card to draw. It must still be there
      // with its refresh control, or the user could not pull.
      groups.show({ groups: [group('g1', 'ATG', [])], selectedGroupId: 'g1' });
    });
    expect(screen.getByText('No devices in this group')).toBeTruthy();
    dashboard.refreshGate = new Gate();
    groups.calls.length = 0;
    await pullToRefresh();
    expect(dashboard.calls.filter((call) => call === 'refreshDevices')).toHaveLength(1);
    expect(groups.calls).toEqual(['fetchGroups']);
    // Still true after the pull has been handled: the spinner waits for the reload's promise, not
    // for the gesture.
    expect(screen.getByTestId('dashboard-device-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => dashboard.refreshGate?.resolve());
    expect(screen.getByTestId('dashboard-device-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('refreshes devices and every reading on return to the foreground only', async () => {
    const { dashboard } = await showDashboard();
    await act_(() => dashboard.show([pump1, pump2]));
    // React Native's test set-up stands in a mock for the lifecycle: reach the screen's listener through it.
    const lifecycle = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    // Sends the state to each listener found, and lets the resulting work finish before the calls
    // are checked.
    const changeTo = (state: AppStateStatus) => act_(() => lifecycle.forEach((listener) => listener(state)));
    dashboard.calls.length = 0;
    await changeTo('background');
    expect(dashboard.calls).toEqual([]);
    await changeTo('active');
    // The device list is asked for first, then one reading for each listed device, in list order.
    expect(dashboard.calls).toEqual([
      'refreshDevices',
      'loadDeviceRealTimeData ZURA00000001',
      'loadDeviceRealTimeData ZURA00000002',
    ]);
  });
});

describe('DashboardScreenView navigation', () => {
  it('opens one details page for two quick taps and reloads the readings when it returns', async () => {
    const { dashboard, routes } = await showDashboard();
    await act_(() => dashboard.show([pump1, pump2]));
    dashboard.calls.length = 0;
    // Three presses with no waiting between them, the last on another card. The view has to refuse
    // the second and third while the first page is open, so the guard covers the whole screen and
    // not one card.
    fireEvent.press(screen.getByRole('button', { name: 'Pump 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pump 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pump 2' }));
    expect(routes.opened).toEqual(['details ZURA00000001']);

    await act(async () => routes.gate.resolve());
    // On return the channel state is brought in line first, and then the readings of both devices
    // are loaded, not just those of the one that was opened.
    expect(dashboard.calls).toEqual([
      'syncConnectionStateOnReturn',
      'loadDeviceRealTimeData ZURA00000001',
      'loadDeviceRealTimeData ZURA00000002',
    ]);
    // The old gate is resolved and would let the next page return at once. The press that follows
    // shows that the guard is lifted after a return.
    routes.gate = new Gate();
    fireEvent.press(screen.getByRole('button', { name: 'Pump 2' }));
    expect(routes.opened).toEqual(['details ZURA00000001', 'details ZURA00000002']);
  });

  it.each([
    ['the add button', () => fireEvent.press(screen.getByRole('button', { name: 'Add dispenser' }))],
    ['the empty state', () => fireEvent.press(screen.getByText('Scan Device QR Code'))],
  ])(
    'holds the channel down while set-up opens from %s, then brings it back and refetches groups',
    async (_c, tap) => {
      const { dashboard, groups, routes } = await showDashboard();
      // The empty list puts both ways in on the screen at once: the add button and the one in the
      // empty state.
      await act_(() => dashboard.show([]));
      dashboard.calls.length = 0;
      groups.calls.length = 0;
      tap();
      // Checked without waiting, so the channel must be put on hold during the press itself and
      // not in a later step.
      expect(dashboard.calls).toEqual(['enterDeviceSetupMode']);
      expect(routes.opened).toEqual(['setup']);
      await act(async () => routes.gate.resolve());
      // The hold is ended before the connection state is synchronised.
      expect(dashboard.calls).toEqual([
        'enterDeviceSetupMode',
        'exitDeviceSetupMode',
        'syncConnectionStateOnReturn',
      ]);
      expect(groups.calls).toEqual(['fetchGroups']);
      // The wizard that followed the scanner has closed: its new dispenser may be in a group now.
      await act(async () => routes.shownAgain.resolve());
      // The second fetch comes when the dashboard is shown again, which may be later than the end
      // of the set-up page.
      expect(groups.calls).toEqual(['fetchGroups', 'fetchGroups']);
    },
  );

  it('explains, and opens nothing, where this build cannot add a dispenser', async () => {
    const { dashboard, routes } = await showDashboard({ canAddDevices: false });
    dashboard.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Add dispenser' }));
    expect(await screen.findByText('Adding needs the phone app')).toBeTruthy();
    // The channel is not put on hold either, since no page opens that would release it again.
    expect(dashboard.calls).toEqual([]);
    expect(routes.opened).toEqual([]);
  });

  it('opens the profile and brings the channel state in line when it returns', async () => {
    const { dashboard, routes } = await showDashboard();
    dashboard.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(routes.opened).toEqual(['/profile']);
    // Unlike set-up, an open profile leaves the channel alone; the one call comes on return.
    expect(dashboard.calls).toEqual([]);
    await act(async () => routes.gate.resolve());
    expect(dashboard.calls).toEqual(['syncConnectionStateOnReturn']);
  });
});

describe('DashboardScreenView live updates', () => {
  // A new wall second redraws every card's clock-driven texts; the counts here are about readings.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T10:00:00.250Z')));
  afterEach(() => jest.restoreAllMocks());

  it('redraws only the card whose device was pushed', async () => {
    const { dashboard } = await showDashboard();
    await act_(() =>
      dashboard.show([pump1, pump2, tank], [reading(pump1.deviceId), reading(pump2.deviceId)]),
    );
    // Drops the counts of the first draw, so that what follows is due to the push alone.
    mockCardRenders.clear();

    await act_(() =>
      dashboard.push(reading(pump2.deviceId, { totalAmount: 1234.5, nozzleStatus: 'Filling' })),
    );
    expect([...mockCardRenders.keys()]).toEqual(['Pump 2']);
    expect(screen.getByText('1234.50')).toBeTruthy();
    expect(screen.getByText('Filling')).toBeTruthy();

    // Within the card, a reading redraws only the figures it changes, and the card's spoken summary.
    mockCardRenders.clear();
    await act_(() => dashboard.push(reading(pump2.deviceId, { totalAmount: 1300, nozzleStatus: 'Filling' })));
    // Three counted hook calls for the whole card. The amount goes from 1234.5 to 1300 while the
    // status stays "Filling", so the status text is not drawn again.
    expect(Object.fromEntries(mockCardRenders)).toEqual({ 'Pump 2': 3 });
    expect(screen.getByText('1300.00')).toBeTruthy();

    // An announcement that changes no card (the once-a-second tick) redraws none of them.
    mockCardRenders.clear();
    await act_(() => dashboard.announce());
    expect(mockCardRenders.size).toBe(0);
  });

  it('at a new second redraws only the clock-driven texts that change', async () => {
    const at = Date.now();
    // Turns an age in milliseconds into a timestamp, measured from the frozen time in `at`.
    const seenAgo = (ms: number) => new Date(at - ms).toISOString();
    const { dashboard } = await showDashboard();
    await act_(() =>
      dashboard.show([
        namedDevice(pump1.deviceId, 'Pump 1', { lastSeen: seenAgo(1000) }),
        namedDevice(pump2.deviceId, 'Pump 2', { lastSeen: seenAgo(6000) }),
      ]),
    );
    expect(screen.getByText('6s ago')).toBeTruthy();
    mockCardRenders.clear();

    // The ages become 2 and 7 seconds. Moving the time alone draws nothing; the announcement after
    // it makes the cards look at the clock again.
    jest.spyOn(Date, 'now').mockReturnValue(at + 1000);
    await act_(() => dashboard.announce());
    // Pump 1 still reads "Just now": nothing of its card is drawn again.
    expect([...mockCardRenders.keys()]).toEqual(['Pump 2']);
    expect(screen.getByText('7s ago')).toBeTruthy();
    expect(screen.getAllByText('Just now')).toHaveLength(1);
  });

  it('stands still while another screen covers it, and shows the latest readings when uncovered', async () => {
    const { dashboard, cover } = await showDashboard();
    await act_(() => dashboard.show([pump1, pump2], [reading(pump1.deviceId), reading(pump2.deviceId)]));
    await cover(true);
    mockCardRenders.clear();

    // Two readings arrive while the view is covered, so that the check after uncovering can tell
    // the latest from the first.
    await act_(() => dashboard.push(reading(pump2.deviceId, { totalAmount: 1234.5 })));
    await act_(() => dashboard.push(reading(pump2.deviceId, { totalAmount: 2345.5 })));
    expect(mockCardRenders.size).toBe(0);
    expect(screen.queryByText('2345.50')).toBeNull();

    await cover(false);
    // The view catches up in one step with what the dashboard now holds, without a new push.
    expect(screen.getByText('2345.50')).toBeTruthy();
    // One more push shows that the view is listening again, and did not just read the state once
    // when it was uncovered.
    await act_(() => dashboard.push(reading(pump2.deviceId, { totalAmount: 3456.5 })));
    expect(screen.getByText('3456.50')).toBeTruthy();
  });
});
