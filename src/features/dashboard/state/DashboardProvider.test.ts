/*
 * Exercises the dashboard holder against a fake REST interface and fake sockets, with time frozen
 * and moved by hand. Most tests build it through the shared fixture, load the device list, then
 * swap one API answer for a failure, a delay or different data and check the list, the readings
 * and the recorded calls. Two tests build it from the app's services instead, to cover how it is
 * wired and what it closes. Since the fake clock moves only when told, freshness limits and timer
 * counts can be checked exactly.
 */
import { ApiException } from '@/core/http/ApiException';
import { disposeAfterTest } from '@/core/state/testing/disposeAfterTest';
import type { FetchFunction } from '@/core/http/HttpClient';
import { FuelData } from '@/models/FuelData';
import { appHolders } from '@/shell/appHolders';
import type { AppServices } from '@/shell/AppServices';
import { testAppServices } from '@/shell/testing/testAppServices';

import { device, flush, liveReading, makeDashboard, type FakeDashboardApi } from '../testing/dashboardFixture';
import { FakeSocketFactory } from '../testing/FakeSocket';

import { DashboardProvider } from './DashboardProvider';

const A = 'ZURA00000001';
const B = 'ZURA00000002';

beforeEach(() => {
  jest.useFakeTimers();
  // Month 0 is January, and the time is local. The clock stands still between advances, so a
  // timestamp taken during a test equals Date.now() exactly.
  jest.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, so each request gets its own rejection at the moment it is made; a promise rejected
 * in advance could be reported as unhandled before anything awaited it.
 */
const refused = () => Promise.reject(new ApiException('Server error occurred'));

/** The dashboard holder as the app's holder scope makes it from the app's services. */
function appDashboard(services: AppServices): DashboardProvider {
  const factory = appHolders(services, { socketFactory: new FakeSocketFactory().create }).find(
    (entry) => entry.type === DashboardProvider,
  );
  // The lookup passed in throws, so creation fails if the holder starts to depend on another
  // holder.
  const made = factory?.create(() => {
    throw new Error('The dashboard holder looks up no other holder');
  });
  // Also catches a missing entry: without a factory the optional call gives undefined, which is no
  // instance of the holder.
  if (!(made instanceof DashboardProvider)) throw new Error('The app offers no dashboard holder');
  return disposeAfterTest(made);
}

it('is made from the app services, as the holder scope makes it', () => {
  const dashboard = appDashboard(testAppServices());
  expect(dashboard.devices).toEqual([]);
  expect(dashboard.isConnected).toBe(false);
  expect(dashboard.connectionStatus).toEqual({ kind: 'down', attempt: 0 });
});

describe('initializeDashboard', () => {
  it('loads devices and their readings, then starts the fallback, polling and screen-refresh timers', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    const loading: boolean[] = [];
    // Loading is true only in passing, so it is recorded at each announcement; by the time the
    // call resolves it is false again.
    dashboard.addListener(() => loading.push(dashboard.isLoading));
    await dashboard.initializeDashboard();

    expect(dashboard.deviceIds).toEqual([A, B]);
    // An exact list: the devices are read first, then one live request per device in list order,
    // with no history request while the live ones succeed.
    expect(api.calls).toEqual(['getUserDevices', `live ${A}`, `live ${B}`]);
    expect(dashboard.getRealTimeData(A)?.status).toBe('live');
    expect(loading).toContain(true);
    expect(dashboard.isLoading).toBe(false);
    // Counts each pending fake timer, so a timer added to the holder's start-up changes this
    // number.
    expect(jest.getTimerCount()).toBe(3);

    // The screen refresh announces every second.
    const version = dashboard.version;
    await jest.advanceTimersByTimeAsync(1000);
    // Exactly one more: a second source of announcements within this second would fail the test.
    expect(dashboard.version).toBe(version + 1);
  });

  it('keeps the previous list when a reload fails', async () => {
    const { dashboard, api } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    const devices = dashboard.devices;
    api.devicesAnswer = refused;
    await dashboard.loadDevices();
    // Checks identity, not equal content: a failed reload must leave the very same array in place.
    expect(dashboard.devices).toBe(devices);
    expect(dashboard.isLoading).toBe(false);
  });

  it('knows whether a list was read at all: an empty list before the first answer says nothing', async () => {
    const { dashboard, api } = makeDashboard([]);
    // The first answer fails, so the list is empty just as it is after a successful empty answer.
    // The flag alone tells the two apart.
    api.devicesAnswer = refused;
    await dashboard.loadDevices();
    expect(dashboard.deviceListRead).toBe(false);
    api.devicesAnswer = async () => [];
    await dashboard.loadDevices();
    expect(dashboard.deviceListRead).toBe(true);
    // The next sign-in reads its own list first.
    dashboard.disconnectOnLogout();
    expect(dashboard.deviceListRead).toBe(false);
  });

  it('keeps a reading whose device a reload dropped', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.initializeDashboard();
    // Dropping a device from the answer is not a deletion: the list shrinks to one entry, but the
    // stored readings are not pruned to match it.
    api.devices = [device(B)];
    await dashboard.loadDevices();
    expect(dashboard.deviceIds).toEqual([B]);
    expect(dashboard.getRealTimeData(A)).toBeDefined();
  });
});

describe('REST sweep', () => {
  // Leaves the dashboard connected with a push for one device stamped at the current fake time.
  // The flush lets the connection's pending promises finish before the push is delivered. The call
  // log is emptied in place, so the callers' reference to it stays valid and start-up requests
  // don't count.
  async function pushedAt(fixture: ReturnType<typeof makeDashboard>, deviceId: string) {
    await fixture.dashboard.initializeDashboard();
    fixture.sockets.last.acceptConnection();
    await flush();
    fixture.sockets.last.deliver('dashboard_update', { deviceId, totalAmount: 1 });
    fixture.api.calls.length = 0;
  }

  it('skips a device pushed 5.0 s ago and fetches one pushed just over 5 s ago', async () => {
    const fixture = makeDashboard([device(A), device(B)]);
    const { dashboard, api } = fixture;
    await pushedAt(fixture, A);

    // The limit is inclusive: at an age of exactly 5000 ms the push still counts as fresh. The
    // other device was never pushed, so it is fetched in both sweeps.
    await jest.advanceTimersByTimeAsync(5000);
    await dashboard.refreshAllRealTimeData();
    expect(api.calls).toEqual([`live ${B}`]);

    api.calls.length = 0;
    // One more millisecond makes the age 5001 ms, past the limit, while the total stays short of
    // the 10 s polling period, so no polling sweep adds calls of its own.
    await jest.advanceTimersByTimeAsync(1);
    await dashboard.refreshAllRealTimeData();
    expect(api.calls).toEqual([`live ${A}`, `live ${B}`]);
  });

  it('subscribes to a device after its REST reading while connected', async () => {
    const fixture = makeDashboard([device(A)]);
    await pushedAt(fixture, A);
    const socket = fixture.sockets.last;
    // Subscriptions already sent while connecting are skipped by position, leaving those caused by
    // this one load: a single event whose sole argument is the device id.
    const before = socket.emittedEvents('subscribe_device').length;
    await fixture.dashboard.loadDeviceRealTimeData(A);
    expect(socket.emittedEvents('subscribe_device').slice(before)).toEqual([[A]]);
  });

  it('goes on past a device whose requests all fail', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    api.live = (id) => (id === A ? refused() : Promise.resolve(liveReading(id)));
    api.history = refused;
    await dashboard.initializeDashboard();
    // With the history request failing too there is not even a placeholder; that is stored only
    // when the history answers with no sales.
    expect(dashboard.getRealTimeData(A)).toBeUndefined();
    expect(dashboard.getRealTimeData(B)).toBeDefined();
  });

  it.each([
    [
      'no network',
      () => Promise.reject(new ApiException('Connection failed. Please check your internet connection.')),
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiException('Connection failed. Please check your internet connection.')),
    ],
    ['a server error', refused],
  ])('keeps the last readings through a REST outage (%s), and never shows a gap', async (_what, failure) => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.initializeDashboard();
    const before = [dashboard.getRealTimeData(A), dashboard.getRealTimeData(B)];
    expect(before.every((reading) => reading !== undefined)).toBe(true);
    const gaps: string[] = [];
    // Looks at each announcement, since a reading cleared and then restored would pass the
    // comparison at the end yet flicker on screen.
    dashboard.addListener(() => {
      for (const id of [A, B]) if (dashboard.getRealTimeData(id) === undefined) gaps.push(id);
    });

    api.live = failure;
    api.history = failure;
    // Resolves although each request fails. Failures of single devices are absorbed inside the
    // sweep, so they are not sweep failures of the kind that pause polling.
    await dashboard.refreshAllRealTimeData();
    // A full minute lets the running timers do their work during the outage, including about sixty
    // screen-refresh announcements for the gap check.
    await jest.advanceTimersByTimeAsync(60_000);

    expect([dashboard.getRealTimeData(A), dashboard.getRealTimeData(B)]).toEqual(before);
    expect(gaps).toEqual([]);

    // The backend's answer replaces a reading again.
    api.live = async (id) => liveReading(id, 99);
    // One successful answer is enough to replace the kept reading: the fixture's amount becomes
    // 99, without a gap on the way.
    await dashboard.loadDeviceRealTimeData(A);
    expect(dashboard.getRealTimeData(A)?.totalAmount).toBe(99);
    expect(gaps).toEqual([]);
  });

  it('ends with an error when the list is edited in place under it', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.loadDevices();
    // Deletes the second device while the first one's request is running, so the list shrinks from
    // two entries to one in the middle of the loop. The sweep rejects rather than carry on over a
    // changed list, and a rejected sweep is what DashboardPolling counts towards its pause.
    api.live = async (id) => {
      if (id === A) dashboard._handleDeviceDeleted({ deviceId: B });
      return liveReading(id);
    };
    await expect(dashboard.refreshAllRealTimeData()).rejects.toThrow(
      'The device list changed during the sweep',
    );
  });
});

describe('a reading read for one device', () => {
  // Both sources have to notify in the same way. The second row makes the live request fail, which
  // sends the load through the sales log.
  it.each([
    ['read live', (_api: FakeDashboardApi) => {}],
    ['built from the sales log', (api: FakeDashboardApi) => (api.live = refused)],
  ])("reaches that device's listeners and the holder's, not another device's (%s)", async (_how, answer) => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.loadDevices();
    answer(api);
    const heard = new Set<string>();
    dashboard.addListener(() => heard.add('holder'));
    dashboard.addDeviceListener(A, () => heard.add(A));
    dashboard.addDeviceListener(B, () => heard.add(B));
    await dashboard.loadDeviceRealTimeData(A);
    expect(dashboard.getRealTimeData(A)).toBeDefined();
    // A Set keeps insertion order and drops repeats, so this checks that the holder's listeners
    // hear first, then those of the device, and that the other device's stay silent.
    expect([...heard]).toEqual(['holder', A]);
  });
});

describe('historical fallback', () => {
  // The figures agree with each other, 2 litres at 250 giving 500, and the two times differ by a
  // minute so that a mix-up of start and creation shows.
  const sale = FuelData.fromJson({
    deviceId: A,
    price: 500,
    liters: 2,
    pricePerLiter: 250,
    totalMeterA: 1000,
    nozzleStatus: 'Ready',
    transactionId: 'T-9',
    startTime: '2025-01-14T08:00:00.000Z',
    createdAt: '2025-01-14T08:01:00.000Z',
  });

  // The preset type and signal strength expected in the first row are not in the sale record, so
  // they are filled in on the way. Only the named fields are compared.
  it.each([
    // [history answer, expected reading]
    [
      'the last sale',
      () => Promise.resolve([sale]),
      {
        status: 'historical',
        price: 500,
        literPrice: 250,
        totalMeterA: 1000,
        transactionId: 'T-9',
        presetType: 'manual',
        signalStrength: -50,
      },
    ],
    [
      'no sale',
      () => Promise.resolve([]),
      { status: 'no_data', price: 0, literPrice: 1.5, nozzleStatus: 'idle', transactionId: '' },
    ],
  ])('builds the reading from %s when the live request fails', async (_what, history, expected) => {
    const { dashboard, api } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    // Set after the list has loaded; the fallback is reached only once the live request has been
    // refused.
    api.live = refused;
    api.history = history;
    await dashboard.loadDeviceRealTimeData(A);
    expect(dashboard.getRealTimeData(A)).toMatchObject(expected);
  });

  it('dates a historical reading by its sale record and a placeholder by now', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.loadDevices();
    api.live = refused;
    api.history = async (id) => (id === A ? [sale] : []);
    await dashboard.refreshAllRealTimeData();
    // The reading takes its timestamp from createdAt, 08:01, and keeps 08:00 as its start. The
    // placeholder has no record to date it, so it gets the frozen current time.
    expect(dashboard.getRealTimeData(A)?.timestamp.toIsoString()).toBe('2025-01-14T08:01:00.000Z');
    expect(dashboard.getRealTimeData(A)?.startTime?.toIsoString()).toBe('2025-01-14T08:00:00.000Z');
    expect(dashboard.getRealTimeData(B)?.timestamp.millisecondsSinceEpoch).toBe(Date.now());
  });
});

describe('device edits', () => {
  it('puts saved parameters into the listed device', async () => {
    const { dashboard } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    const parameters = dashboard.getDeviceParameters(A)?.copyWith({ runMode: 1 });
    if (parameters === undefined) throw new Error('no parameters');
    expect(await dashboard.updateAllDeviceParameters(A, parameters)).toBe(true);
    // Identity again: the list holds the object that was saved, not a copy or a version read back
    // from the backend.
    expect(dashboard.getDeviceParameters(A)).toBe(parameters);
    expect(dashboard.getDeviceParameters('ZURA99999999')).toBeUndefined();
  });

  it('reports a failed save and keeps the list', async () => {
    const { dashboard, api } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    api.updateAllDeviceParameters = () => Promise.reject(new ApiException('Device not found'));
    const parameters = dashboard.getDeviceParameters(A);
    if (parameters === undefined) throw new Error('no parameters');
    expect(await dashboard.updateAllDeviceParameters(A, parameters.copyWith({ runMode: 1 }))).toBe(false);
    // The edited copy was a separate object, so finding the earlier one here shows that the list
    // changes only after the backend accepts the save.
    expect(dashboard.getDeviceParameters(A)).toBe(parameters);
  });

  // An ApiException contributes its bare message, while another error is turned into text with its
  // name in front, hence "Error: boom".
  it.each([
    [
      new ApiException('Network error: TypeError: Failed to fetch'),
      'Network error: TypeError: Failed to fetch',
    ],
    [new Error('boom'), 'Error: boom'],
  ])('gives the text of a failed save to callers that report it: %s', async (failure, message) => {
    const { dashboard, api } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    api.updateAllDeviceParameters = () => Promise.reject(failure);
    const parameters = dashboard.getDeviceParameters(A);
    if (parameters === undefined) throw new Error('no parameters');
    // Unlike updateAllDeviceParameters, which answers with a plain boolean, this call returns the
    // outcome together with the text to show.
    expect(await dashboard.saveDeviceParameters(A, parameters)).toEqual({ saved: false, message });
  });

  it('deletes every listed entry of the device and its reading', async () => {
    // The first device is listed twice, so removing just the first match would leave one entry
    // behind.
    const { dashboard } = makeDashboard([device(A), device(B), device(A)]);
    await dashboard.initializeDashboard();
    expect(await dashboard.deleteDevice(A)).toBe(true);
    expect(dashboard.deviceIds).toEqual([B]);
    expect(dashboard.getRealTimeData(A)).toBeUndefined();
  });

  it('renames a device with a body of exactly name and location', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.loadDevices();
    const sent: unknown[] = [];
    // Bound because the method is taken off its object and called on its own; the wrapper records
    // the body, then lets the fake answer as usual.
    const original = api.updateDevicePartial.bind(api);
    api.updateDevicePartial = (id, changes) => {
      sent.push(changes);
      return original(id, changes);
    };
    expect(await dashboard.updateDeviceInfo(B, 'Front pump', 'Bay 2')).toBe(true);
    expect(sent).toEqual([{ name: 'Front pump', location: 'Bay 2' }]);
    expect(dashboard.deviceFor(B)).toMatchObject({ name: 'Front pump', location: 'Bay 2' });
    // The renamed device keeps its place in the list instead of moving to the end.
    expect(dashboard.deviceIds).toEqual([A, B]);
  });

  it('does not contact the backend to rename a device that is not listed', async () => {
    const { dashboard, api } = makeDashboard([device(A)]);
    await dashboard.loadDevices();
    expect(await dashboard.updateDeviceInfo('ZURA99999999', 'x', 'y')).toBe(false);
    // The false result must come from the local list: not one rename request may have been counted
    // for this id.
    expect(api.count('partial ZURA99999999')).toBe(0);
  });

  it('does not overwrite another device when the list is reloaded during a rename', async () => {
    const { dashboard, api } = makeDashboard([device(A), device(B)]);
    await dashboard.loadDevices();
    const original = api.updateDevicePartial.bind(api);
    // The reload lands while the rename is under way, so the list goes from two entries to just
    // the second device, which now sits at index 0. Storing the answer at the position found
    // before the request would overwrite it.
    api.updateDevicePartial = async (id, changes) => {
      api.devices = [device(B)];
      await dashboard.loadDevices();
      return original(id, changes);
    };
    // Still true, because the backend accepted the rename; there is simply no listed entry left to
    // update.
    expect(await dashboard.updateDeviceInfo(A, 'Renamed', 'Bay 1')).toBe(true);
    expect(dashboard.deviceIds).toEqual([B]);
    expect(dashboard.deviceFor(B)?.name).toBe('Pump 02');
  });
});

describe('dispose', () => {
  // This fetch never settles, so the request can end only if disposal ends it.
  it('closes the REST client and session service made for it, ending a stalled request with it', async () => {
    const stalled = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
      () => new Promise(() => undefined),
    );
    const dashboard = appDashboard(testAppServices({ backendFetch: stalled }));
    // Not awaited yet, as it would hang here. The flush gives the request time to reach fetch, so
    // that disposal meets it under way.
    const started = dashboard.loadDevices();
    await flush();
    expect(stalled).toHaveBeenCalled();
    dashboard.dispose();
    // Returns only if closing the client broke off the request; otherwise the test would run into
    // its time limit.
    await started;
    expect(jest.getTimerCount()).toBe(0);
    expect(dashboard.isLoading).toBe(false);
    jest.restoreAllMocks();
  });

  it('stops everything, and late answers start no timer', async () => {
    const { dashboard, api } = makeDashboard([device(A)]);
    let answer: (devices: ReturnType<typeof device>[]) => void = () => {};
    // Keeps the resolver, so the test decides when the device list arrives: here, after the holder
    // is gone.
    api.devicesAnswer = () => new Promise((resolve) => (answer = resolve));
    const started = dashboard.initializeDashboard();
    await flush();
    dashboard.dispose();
    // Initialisation resumes with a valid list at this point and would normally go on to start its
    // timers. The count of zero shows that it checks for disposal after waiting.
    answer([device(A)]);
    await started;
    await flush();
    expect(jest.getTimerCount()).toBe(0);
  });
});
