/*
 * Delivers pushed socket events to a dashboard built on a fixture and checks what the device list,
 * the readings, the parameters and the listeners show afterwards. In the tests the listening
 * helper first brings the dashboard to a connected state, and push then hands an event to its
 * current socket. Effects are read back through the dashboard's own getters, often by identity:
 * toBe on a record taken earlier proves that the push left that record alone. The clock is faked
 * and stands still between explicit advances, so arrival times can be compared exactly with
 * Date.now().
 */
import { device, flush, makeDashboard } from '../testing/dashboardFixture';

const A = 'ZURA00000001';
const B = 'ZURA00000002';

// The frozen clock must be in place before a test builds its dashboard, because arrival stamps,
// the silence timer and the screen refresh are all measured against it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/** A dashboard whose devices are listed and whose channel is connected. */
async function listening(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override the offline default of the first
  // device; the status table does this with isActive. Only these two ids are listed, which makes
  // any other id an unlisted device.
  const fixture = makeDashboard([device(A, { isActive: false, ...extra }), device(B)]);
  await fixture.dashboard.initializeDashboard();
  fixture.sockets.last.acceptConnection();
  // The async form of the advance also lets promise callbacks run between timers, which the plain
  // form does not.
  await jest.advanceTimersByTimeAsync(400);
  // The socket is looked up on each push, not when the helper returns, so an event goes to
  // whichever socket is the last one at that moment.
  const push = (event: string, payload: unknown) => fixture.sockets.last.deliver(event, payload);
  return { ...fixture, push };
}

describe('pushed readings', () => {
  it('shows the pushed device online in the device list that was read before the push', async () => {
    const { dashboard, push } = await listening();
    // Reading the list before the push matters: if the dashboard went on showing that earlier
    // list, the device would still appear offline below.
    const before = dashboard.devices;
    expect(before.find((item) => item.deviceId === A)?.isActive).toBe(false);
    // Moves the clock on, so that a last-seen time left over from the listing could not equal the
    // timestamp of the new reading.
    jest.advanceTimersByTime(1000);
    push('dashboard_update', { deviceId: A, totalAmount: 3 });

    const after = dashboard.devices.find((item) => item.deviceId === A);
    expect(after?.isActive).toBe(true);
    expect(after?.lastSeen).toEqual(dashboard.getRealTimeData(A)?.timestamp);
  });

  it("reaches the pushed device's listeners and the holder's, not another device's; other changes reach all", async () => {
    const { dashboard, push } = await listening();
    const heard: string[] = [];
    dashboard.addListener(() => heard.push('holder'));
    const stopA = dashboard.addDeviceListener(A, () => heard.push(A));
    dashboard.addDeviceListener(B, () => heard.push(B));

    push('dashboard_update', { deviceId: A, totalAmount: 3 });
    // The comparison includes order: the holder's listener is told before the device's own.
    expect(heard).toEqual(['holder', A]);
    expect(dashboard.getRealTimeData(A)?.totalAmount).toBe(3);

    heard.length = 0;
    // A status event is not narrowed to its device: the listener of the first device hears it
    // although the event names the second.
    push('deviceStatusUpdate', { deviceId: B, status: 'offline' });
    expect(heard).toEqual(['holder', A, B]);

    heard.length = 0;
    stopA();
    push('dashboard_update', { deviceId: A, totalAmount: 4 });
    push('dashboard_update', { deviceId: 'ZURA00000099', totalAmount: 4 });
    // The single entry comes from the first push, whose device listener has been removed by now.
    // The push for an unlisted id announces nothing, not even to the holder.
    expect(heard).toEqual(['holder']);

    // After dispose even the listeners that were never removed stay silent.
    dashboard.dispose();
    heard.length = 0;
    push('dashboard_update', { deviceId: B, totalAmount: 5 });
    expect(heard).toEqual([]);
  });

  it.each(['dashboard_update', 'realtime_data', 'esp32_data', 'fuelData', 'realTimeData'])(
    'are taken from "%s"',
    async (event) => {
      const { dashboard, push } = await listening();
      push(event, { deviceId: A, totalAmount: 125.5, liters: 0.5, nozzleStatus: 'Filling' });
      expect(dashboard.getRealTimeData(A)).toMatchObject({
        totalAmount: 125.5,
        liters: 0.5,
        nozzleStatus: 'Filling',
      });
    },
  );

  // The id is found under "device_id" on the outer map while the values come from "deviceData". An
  // unreadable "endTime" is still a text, so it only leaves that field undefined and the rest of
  // the reading stands.
  it('reads the nested source, the fallback keys and the defaults, with the arrival time as timestamp', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', {
      device_id: A,
      deviceData: {
        pricePerLiter: 280,
        totalMeter: 56789.5,
        startTime: '2025-01-15T09:59:00.000Z',
        endTime: 'not a time',
        timestamp: '2001-01-01T00:00:00Z',
        parameters: { presetActive: true, presetType: 'liter', presetValue: 12 },
      },
    });
    const reading = dashboard.getRealTimeData(A);
    expect(reading).toMatchObject({
      deviceId: A,
      literPrice: 280,
      totalMeterA: 56789.5,
      nozzleStatus: 'idle',
      status: 'unknown',
      transactionId: '',
      endTime: undefined,
      presetActive: true,
      presetType: 'liter',
      presetValue: 12,
      batteryLevel: 100,
    });
    expect(reading?.startTime?.toIsoString()).toBe('2025-01-15T09:59:00.000Z');
    // The pushed "timestamp" of 2001 is never read; the reading carries the arrival time.
    expect(reading?.timestamp.millisecondsSinceEpoch).toBe(Date.now());
  });

  // Both pairs are resolved with ??, so the second key is consulted only when the first holds no
  // value.
  it('prefers "totalMeterA" over "totalMeter" and "literPrice" over "pricePerLiter"', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A, totalMeterA: 1, totalMeter: 2, literPrice: 3, pricePerLiter: 4 });
    expect(dashboard.getRealTimeData(A)).toMatchObject({ totalMeterA: 1, literPrice: 3 });
  });

  it('changes nothing, not even parameters, for a device that is not listed', async () => {
    const { dashboard, push } = await listening();
    const devices = dashboard.devices;
    push('dashboard_update', { deviceId: 'ZURA99999999', totalAmount: 1, parameters: { runMode: 1 } });
    expect(dashboard.getRealTimeData('ZURA99999999')).toBeUndefined();
    // Identity, not equality: the push must not even cause the list to be rebuilt.
    expect(dashboard.devices).toBe(devices);
  });

  // The number under "nozzleStatus" makes the reading extraction give undefined, while the
  // parameters are found and applied by separate functions. The pushed "pricePerLiter" of 250 ends
  // up as literPrice.
  it('drops a reading with a wrong type but still applies its parameters', async () => {
    const { dashboard, push } = await listening();
    const before = dashboard.getRealTimeData(A);
    push('dashboard_update', {
      deviceId: A,
      nozzleStatus: 3,
      parameters: { runMode: 2, pricePerLiter: 250 },
    });
    expect(dashboard.getRealTimeData(A)).toBe(before);
    // A dropped reading is no sign of life, so the device stays offline.
    expect(dashboard.isDeviceOnline(A)).toBe(false);
    expect(dashboard.getDeviceParameters(A)).toMatchObject({ runMode: 2, literPrice: 250 });
  });

  // Each payload breaks at a different read, and one catch around them all turns any of these into
  // no reading. The preset flag is read last, while the record is being built, and still spoils
  // the whole. A number as "startTime" is malformed, unlike a text that cannot be parsed.
  it.each<[Record<string, unknown>, string]>([
    // [payload, what stops the reading]
    [{ deviceId: A, price: '12' }, 'a number sent as text'],
    [{ deviceId: A, deviceData: 5 }, 'a reading source that is not a map'],
    [{ deviceId: A, parameters: { presetActive: 'yes' } }, 'a preset flag that is not a flag'],
    [{ deviceId: A, startTime: 12 }, 'a time that is not a text'],
  ])('drops %j (%s)', async (payload) => {
    const { dashboard, push } = await listening();
    const before = dashboard.getRealTimeData(A);
    push('dashboard_update', payload);
    expect(dashboard.getRealTimeData(A)).toBe(before);
  });

  it('ignores payloads that are not maps or name no device', async () => {
    const { dashboard, push } = await listening();
    const version = dashboard.version;
    // The last payload differs from the rest: its id is present but not a text, so extractDeviceId
    // raises instead of answering undefined. Neither outcome may change the version.
    for (const payload of ['ZURA00000001', 42, null, [A], {}, { deviceId: 7 }])
      push('dashboard_update', payload);
    expect(dashboard.version).toBe(version);
  });

  it('announces once per reading and keeps the other devices untouched', async () => {
    const { dashboard, push } = await listening();
    const ids = dashboard.deviceIds;
    const otherDevice = dashboard.deviceFor(B);
    const otherReading = dashboard.getRealTimeData(B);
    let announcements = 0;
    dashboard.addListener(() => (announcements += 1));

    // One message carries both a reading and a parameter change, yet listeners must be told once
    // and not once for each part.
    push('dashboard_update', { deviceId: A, totalAmount: 3, parameters: { runMode: 1 } });

    expect(announcements).toBe(1);
    expect(dashboard.deviceIds).toBe(ids);
    expect(dashboard.deviceFor(B)).toBe(otherDevice);
    expect(dashboard.getRealTimeData(B)).toBe(otherReading);
    expect(dashboard.isDeviceOnline(A)).toBe(true);
    expect(dashboard.deviceFor(A)?.lastSeen.millisecondsSinceEpoch).toBe(Date.now());
  });
});

describe('offline detection', () => {
  // The limit is checked to the millisecond: still online at 3999 ms, offline at 4000 ms.
  it('turns a device offline 4 s after its last reading', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A });
    expect(dashboard.isDeviceOnline(A)).toBe(true);
    await jest.advanceTimersByTimeAsync(3999);
    expect(dashboard.isDeviceOnline(A)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(dashboard.isDeviceOnline(A)).toBe(false);
    // Going offline moves the last-seen time to the moment of the timeout, 4 s after the reading
    // arrived.
    expect(dashboard.deviceFor(A)?.lastSeen.millisecondsSinceEpoch).toBe(Date.now());
  });

  it("tells the silent device's listeners and the holder's, not another device's", async () => {
    const { dashboard, push } = await listening();
    // Half a second off the screen refresh, which tells everyone each second.
    await jest.advanceTimersByTimeAsync(500);
    push('dashboard_update', { deviceId: A });
    await jest.advanceTimersByTimeAsync(3999);
    // The listeners are added only now, so the list holds just what the final millisecond
    // announces and none of the earlier refreshes.
    const heard: string[] = [];
    dashboard.addListener(() => heard.push('holder'));
    dashboard.addDeviceListener(A, () => heard.push(A));
    dashboard.addDeviceListener(B, () => heard.push(B));
    await jest.advanceTimersByTimeAsync(1);
    expect(dashboard.isDeviceOnline(A)).toBe(false);
    expect(heard).toEqual(['holder', A]);
    dashboard.dispose();
  });

  // The second reading moves the deadline from 4000 ms to 7000 ms. The first check falls at 6999
  // ms, long after the first deadline has passed.
  it('keeps a device online until 4 s after a second reading 3 s after the first', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A });
    await jest.advanceTimersByTimeAsync(3000);
    push('dashboard_update', { deviceId: A });
    await jest.advanceTimersByTimeAsync(3999);
    expect(dashboard.isDeviceOnline(A)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(dashboard.isDeviceOnline(A)).toBe(false);
  });

  // The timeout must cope with a missing device and must not bring it back.
  it('finds nothing to do for a device deleted before its timer fires', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A });
    push('device_deleted', { deviceId: A });
    await jest.advanceTimersByTimeAsync(4000);
    expect(dashboard.deviceFor(A)).toBeUndefined();
  });
});

describe('signal strength', () => {
  // The window slides: -40 alone, then (-40 - 60) / 2 = -50, then (-40 - 60 - 80) / 3 = -60, and
  // finally (-60 - 80 - 70) / 3 = -70 with the first sample gone.
  it('is the mean of the last three samples', async () => {
    const { dashboard, push } = await listening();
    const averages: number[] = [];
    for (const signalStrength of [-40, -60, -80, -70]) {
      push('dashboard_update', { deviceId: A, signalStrength });
      averages.push(dashboard.getRealTimeData(A)?.signalStrength ?? NaN);
    }
    expect(averages).toEqual([-40, -50, -60, -70]);
  });

  // The default is a sample like any other: (-70 - 50) / 2 = -60.
  it('counts a reading without a signal as -50', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A, signalStrength: -70 });
    push('dashboard_update', { deviceId: A });
    expect(dashboard.getRealTimeData(A)?.signalStrength).toBe(-60);
  });

  // The signal is averaged before "temperature" is read, so -80 is already in the window when the
  // text spoils the reading. The next mean is (-80 - 60) / 2 = -70; without that sample it would
  // be -60.
  it('keeps the sample of a reading spoiled by a later key', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', { deviceId: A, signalStrength: -80, temperature: 'hot' });
    push('dashboard_update', { deviceId: A, signalStrength: -60 });
    expect(dashboard.getRealTimeData(A)?.signalStrength).toBe(-70);
  });
});

describe('pushed parameters', () => {
  it('applies the known keys, preferring "pricePerLiter", and keeps the others', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', {
      deviceId: A,
      data: {
        parameters: {
          pricePerLiter: 270,
          literPrice: 1,
          valveFastClose: 4,
          measure: 200,
          password: 4321,
          printEnabled: true,
          headerText: 'Welcome',
          maxLiters: 5,
          currency: 'USD',
        },
      },
    });
    // The pushed maximum of 5 and the currency "USD" are passed over for the current values, the
    // numeric password is kept as text, and nozzleTime, absent from the push, stays at 30.
    expect(dashboard.getDeviceParameters(A)).toMatchObject({
      literPrice: 270,
      valveFastClose: 4,
      measure: 200,
      password: '4321',
      printEnabled: true,
      headerText: 'Welcome',
      maxLiters: 100,
      currency: 'PKR',
      nozzleTime: 30,
    });
  });

  // The two pushes take different ways to the same record. The first names real parameters whose
  // values equal the current ones; the second names only a preset key, so it is answered before
  // any value is read.
  it('keeps the parameters record when a push repeats its values', async () => {
    const { dashboard, push } = await listening();
    const before = dashboard.getDeviceParameters(A);
    push('dashboard_update', { deviceId: A, parameters: { runMode: 0, nozzleTime: 30 } });
    push('dashboard_update', { deviceId: A, deviceData: { parameters: { presetActive: true } } });
    expect(dashboard.getDeviceParameters(A)).toBe(before);
  });

  it.each([
    // A real where a whole number is read; JSON 5.0 cannot be told from 5 here.
    [{ valveFastClose: 5.5, runMode: 1 }],
    [{ printEnabled: 'yes', runMode: 1 }],
    [{ businessName: 7, runMode: 1 }],
  ])('are abandoned whole for %j', async (parameters) => {
    const { dashboard, push } = await listening();
    const before = dashboard.getDeviceParameters(A);
    push('dashboard_update', { deviceId: A, parameters });
    // Each map also carries a valid runMode of 1, so an unchanged record shows that nothing is
    // applied piecemeal: the new record is built only after every field has been read.
    expect(dashboard.getDeviceParameters(A)).toBe(before);
  });
});

describe('status events', () => {
  // The rows walk through the precedence in onlineFlagFor. A connection-based event looks at
  // isActive alone and takes its absence as offline, even with status "online". Otherwise a given
  // status outranks isActive, and with neither the device keeps its flag.
  it.each([
    // [payload without the id, device active before, online after]
    [{ status: 'idle' }, false, true],
    [{ status: 'offline', isActive: true }, true, false],
    [{ connectionBased: true, status: 'online' }, true, false],
    [{ connectionBased: true, isActive: true, status: 'offline' }, false, true],
    [{ isActive: true }, false, true],
    [{}, true, true],
  ])('%j on a device active=%s gives online=%s', async (fields, activeBefore, online) => {
    const { dashboard, push } = await listening({ isActive: activeBefore });
    push('deviceStatusUpdate', { deviceId: A, ...fields });
    expect(dashboard.isDeviceOnline(A)).toBe(online);
  });

  it('sets status and last-seen time, and turns the reading into a status reading without a preset', async () => {
    const { dashboard, push } = await listening();
    push('dashboard_update', {
      deviceId: A,
      totalAmount: 9,
      parameters: { presetActive: true, presetType: 'liter' },
    });
    // Separates the time of the status event from that of the reading, so the timestamp check at
    // the end can tell them apart.
    await jest.advanceTimersByTimeAsync(1000);
    push('deviceStatus', { deviceId: A, status: 'offline', lastSeen: '2025-01-15T08:00:00.000Z' });

    expect(dashboard.deviceFor(A)).toMatchObject({ status: 'offline', isActive: false });
    // The pushed last-seen time goes to the device only; the reading is stamped with the arrival
    // time of the event.
    expect(dashboard.deviceFor(A)?.lastSeen.toIsoString()).toBe('2025-01-15T08:00:00.000Z');
    expect(dashboard.getRealTimeData(A)).toMatchObject({
      totalAmount: 9,
      status: 'offline',
      presetActive: false,
      presetType: 'manual',
    });
    expect(dashboard.getRealTimeData(A)?.timestamp.millisecondsSinceEpoch).toBe(Date.now());
  });

  // The text passes the type check and fails only when parsed as a time. Here that cancels the
  // event, status included, whereas an unreadable time in a reading merely leaves its field empty.
  it('is abandoned for an unreadable last-seen time', async () => {
    const { dashboard, push } = await listening();
    const before = dashboard.deviceFor(A);
    push('deviceStatusUpdate', { deviceId: A, status: 'online', lastSeen: 'yesterday' });
    expect(dashboard.deviceFor(A)).toBe(before);
  });

  it('neither starts nor stops the silence timer', async () => {
    const { dashboard, push } = await listening();
    push('deviceStatusUpdate', { deviceId: A, status: 'online' });
    // Well past the 4 s that would turn a device offline after a reading.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(dashboard.isDeviceOnline(A)).toBe(true);
  });
});

describe('registration and deletion notices', () => {
  it('removes a deleted device and its reading', async () => {
    const { dashboard, push } = await listening();
    push('device_deleted', { deviceId: A });
    expect(dashboard.deviceIds).toEqual([B]);
    expect(dashboard.getRealTimeData(A)).toBeUndefined();
  });

  it('reloads the list for a registration (once per listener)', async () => {
    const { dashboard, push, api } = await listening();
    // Counted after the setup, so the loads made while starting do not enter the comparison.
    const loads = api.count('getUserDevices');
    api.devices = [...api.devices, device('ZURA00000003')];
    push('device_registered', { device: { deviceId: 'ZURA00000003' } });
    push('device_registered', { device: 'not a map' });
    // The reload is asynchronous; the new list is there only after pending work has run.
    await flush();
    expect(api.count('getUserDevices')).toBe(loads + 2);
    expect(dashboard.deviceIds).toContain('ZURA00000003');
  });
});
