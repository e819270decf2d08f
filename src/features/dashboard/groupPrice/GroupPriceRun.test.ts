/*
 * Tests the group price run without any screen, on a live stage that records the saves and the
 * maps sent and can refuse, delay or cut off single pumps. Most tests build a group, set up
 * trouble for some of its pumps, take the run through price, confirmation and start, then compare
 * row states, summary and recorded saves. Timers are fake, so flush() is what lets pending work
 * move on. Covered are price reading, mixed outcomes, retry, joining a held save, the limit on
 * parallel saves and disposal.
 */
import { messageBarCenter } from '@/core/ui/showMessage';
import { realTimeParameterMap } from '@/features/devices/parameters/realTimeParameterMap';
import { liveSaveStage, pump } from '@/features/devices/testing/liveSaveStage';

import { flush } from '../testing/dashboardFixture';
import { GroupPriceRun } from './GroupPriceRun';

const ids = ['ZURA00010001', 'ZURA00010002', 'ZURA00010003', 'ZURA00010004', 'ZURA00010005'];
const [one, two, three, four] = ids as [string, string, string, string, string];

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  messageBarCenter.hide();
  jest.useRealTimers();
});

/** City Pumps 1 to n, each with parameters of its own. */
async function group(n: number, concurrency?: number) {
  // Nozzle time and business name differ by pump (30 and "Pump 0", 31 and "Pump 1"), so a save
  // carrying another pump's parameters would not match.
  const devices = ids
    .slice(0, n)
    .map((id, index) =>
      pump(id, `City Pump ${index + 1}`, { nozzleTime: 30 + index, businessName: `Pump ${index}` }),
    );
  const stage = await liveSaveStage(devices);
  const run = new GroupPriceRun(
    { dashboard: stage.dashboard, pendingSaves: stage.pendingSaves, concurrency },
    devices.map((device) => ({ deviceId: device.deviceId, name: device.name })),
    'City Station',
  );
  // The devices are returned as the tests' source for expected bodies, which are the pump's own
  // parameters with a new price.
  return { stage, run, devices };
}

async function confirmPrice(run: GroupPriceRun, text: string): Promise<void> {
  run.setPriceText(text);
  run.next();
  // The run is started without waiting, pushed on by flush(), and only then awaited to its end.
  const done = run.start();
  await flush();
  await done;
}

describe('the price, read as the parameters tab reads it', () => {
  // Shown valid and price are separate answers: the empty text passes the first and fails the
  // second. "1e1" is read as the number 10, while ".5" falls below 1.0.
  it.each([
    // typed, shown valid, price taken, range line
    ['287.5', true, 287.5, 'Range: 1.0 - 999.0 PKR'],
    ['1e1', true, 10, 'Range: 1.0 - 999.0 PKR'],
    ['', true, undefined, 'Range: 1.0 - 999.0 PKR'], // still being typed, but nothing to set
    ['1000', false, undefined, 'Invalid: Must be 1.0 - 999.0 PKR'],
    ['.5', false, undefined, 'Invalid: Must be 1.0 - 999.0 PKR'],
    ['abc', false, undefined, 'Invalid: Must be 1.0 - 999.0 PKR'],
  ])('%j', async (typed, shownValid, price, range) => {
    const { run } = await group(2);
    run.setPriceText(typed);
    expect([run.priceShownValid, run.price, run.rangeText]).toEqual([shownValid, price, range]);
    run.next();
    // next() must refuse to leave the price stage when there is no price, whatever the field looks
    // like.
    expect(run.stage).toBe(price === undefined ? 'price' : 'confirm');
  });
});

describe('setting the price of a group', () => {
  it('changes only the price of each, leaves a filling pump for its idle nozzle, and sums up a failure', async () => {
    const { stage, run, devices } = await group(4);
    // Of four pumps, the second is filling and the third refuses its save, so a single run gives
    // all three outcomes.
    await stage.push(two, 'Filling');
    stage.refusals.set(three, 'Network error: TypeError: Failed to fetch');
    await confirmPrice(run, '265');
    expect(run.stage).toBe('done');
    expect(run.rows.map((row) => row.state)).toEqual(['updated', 'held', 'failed', 'updated']);
    expect(run.summary).toEqual([
      '2 updated, 1 failed: City Pump 3 — Network error: TypeError: Failed to fetch',
      '1 dispenser left to save when the nozzle is idle: City Pump 2',
    ]);
    // Each body is the device's own set with the price replaced; each map is Save All's, without the baud rate.
    const expected = (index: number) => devices[index]!.parameters.copyWith({ literPrice: 265 });
    // The second pump is absent: a held price must not be sent while its nozzle is busy.
    expect(stage.restSaves.map((save) => [save.deviceId, save.parameters.toJson()])).toEqual([
      [one, expected(0).toJson()],
      [three, expected(2).toJson()],
      [four, expected(3).toJson()],
    ]);
    expect(stage.sentMaps()).toEqual([
      expect.objectContaining({ deviceId: one, parameters: realTimeParameterMap(expected(0), false) }),
      expect.objectContaining({ deviceId: three, parameters: realTimeParameterMap(expected(2), false) }),
      expect.objectContaining({ deviceId: four, parameters: realTimeParameterMap(expected(3), false) }),
    ]);
    // The sale ends: the held price goes out, and the run says so.
    await stage.push(two, 'Ready');
    // The last save recorded is now the second pump's, sent without another call on the run.
    expect(stage.restSaves.at(-1)?.parameters.toJson()).toEqual(expected(1).toJson());
    // The count goes from 2 to 3 and the line about held dispensers disappears, while the failure
    // stays.
    expect(run.summary).toEqual([
      '3 updated, 1 failed: City Pump 3 — Network error: TypeError: Failed to fetch',
    ]);
  });

  it('tries the failed ones again, and only those', async () => {
    const { stage, run } = await group(3);
    // Two kinds of failure: the second pump is offline, the third is refused by the server.
    await stage.goOffline(two);
    stage.refusals.set(three, 'HTTP 500: Internal Server Error');
    await confirmPrice(run, '270');
    expect(run.summary).toEqual([
      '1 updated, 2 failed: City Pump 2 — Device is offline - cannot save settings; City Pump 3 — HTTP 500: Internal Server Error',
    ]);
    // Both causes are removed first, so the retry can succeed.
    stage.refusals.clear();
    await stage.push(two, 'Ready');
    // Empties the record in place, so what follows holds only the saves of the retry; the first
    // pump, already updated, must not be among them.
    stage.restSaves.length = 0;
    const retried = run.retryFailed();
    await flush();
    await retried;
    expect(stage.restSaves.map((save) => save.deviceId)).toEqual([two, three]);
    expect(run.summary).toEqual(['3 updated']);
    expect(run.hasFailures).toBe(false);
  });

  it('joins the price to a save held for a pump, so that one cannot bring the old price back', async () => {
    const { stage, run, devices } = await group(2);
    await stage.push(one, 'Lifted');
    // The held set has nozzle time 99 and still the old price. Sent as it is after the group
    // price, it would undo the change.
    stage.pendingSaves.hold(one, {
      kind: 'all',
      parameters: devices[0]!.parameters.copyWith({ nozzleTime: 99 }),
      withPrinterBaudRate: false,
    });
    await confirmPrice(run, '275');
    expect(run.rows.map((row) => row.state)).toEqual(['held', 'updated']);
    await stage.push(one, 'Ready');
    // One save has to carry both: 99 from the earlier hold and 275 from the run.
    expect(stage.restSaves.at(-1)?.parameters).toMatchObject({ nozzleTime: 99, literPrice: 275 });
  });

  it.each([1, 3])('has at most %i saves under way at once', async (concurrency) => {
    const { stage, run } = await group(5, concurrency);
    // Every save is blocked up front, so the rows under way can be counted before any of them
    // finishes.
    for (const id of ids) stage.holdSaves(id);
    run.setPriceText('280');
    run.next();
    const done = run.start();
    const underWay: number[] = [];
    for (const id of ids) {
      await flush();
      // Counted before each release, while the started saves are still waiting.
      underWay.push(run.rows.filter((row) => row.state === 'saving').length);
      stage.release(id);
    }
    await done;
    // Equality shows that the limit is reached as well as kept: a run that saved one at a time
    // would fail the case of 3.
    expect(Math.max(...underWay)).toBe(concurrency);
    expect(run.summary).toEqual(['5 updated']);
  });

  it('begins nothing more once closed', async () => {
    const { stage, run } = await group(4, 1);
    // With one save at a time and the first one blocked, the other three are still queued when the
    // run is disposed of.
    stage.holdSaves(one);
    run.setPriceText('280');
    run.next();
    const done = run.start();
    await flush();
    run.dispose();
    stage.release(one);
    // The run's promise must still settle after disposal, or this would hang.
    await done;
    // The save already under way is recorded; none of the queued ones follows it.
    expect(stage.restSaves.map((save) => save.deviceId)).toEqual([one]);
  });
});
