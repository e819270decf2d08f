/*
 * Checks when held saves go out, what they send and how they end, over a stage that joins a
 * dashboard, a session and the pending saves. A typical test pushes a Filling state, holds a
 * change, then pushes further states and looks at the recorded backend saves and real-time maps.
 * The order matters: the nozzle must be filling before the hold for the save to start out waiting.
 * The last group drives the same store through the details screen's model.
 */
import { systemClock } from '@/core/time/systemClock';
import { messageBarCenter } from '@/core/ui/showMessage';
import { flush } from '@/features/dashboard/testing/dashboardFixture';

import { DeviceDetailsModel, inputDelayMs } from '../DeviceDetailsModel';
import { liveSaveStage, pump } from '../testing/liveSaveStage';

const A = 'ZURA00010001';
const B = 'ZURA00010002';

// Fake timers let a test step over the typing delay or a whole minute without waiting.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The message bar is shared by the tests, so a message left up would be seen by the next one. It
  // is hidden while the fake timers are still in force.
  messageBarCenter.hide();
  jest.useRealTimers();
});

/** A stage with City Pump 1 filling and a price of 260 held for it. */
async function heldWhileFilling() {
  // The second pump gives sign-out another device to hold a save for, and lets the other tests
  // notice a save sent to the wrong one.
  const stage = await liveSaveStage([pump(A, 'City Pump 1'), pump(B, 'City Pump 2')]);
  await stage.push(A, 'Filling');
  stage.pendingSaves.hold(A, { kind: 'price', literPrice: 260 });
  return stage;
}

describe('idle detection', () => {
  it.each([
    // nozzle states reported after the hold, and whether the held save goes out
    [['Filling'], false],
    [['Lifted'], false], // a sale about to start is no rest
    [['Completed'], false], // nor a sale just ended: the nozzle may still be in the car
    [['Ready'], true],
    [['READY'], true],
    [['idle'], true], // what a reading without a state means
    [['Completed', 'Ready'], true],
    [['Ready', 'Filling'], true], // sent on the first idle reading, once
  ])('after %j: sent %s', async (states, sent) => {
    const stage = await heldWhileFilling();
    // Each state is delivered in full before the next, so Completed then Ready is seen as two
    // readings.
    for (const state of states) await stage.push(A, state);
    await flush();
    // The exact list also catches a double send: two saves would give [A, A].
    expect(stage.restSaves.map((save) => save.deviceId)).toEqual(sent ? [A] : []);
    expect(stage.pendingSaves.get(A)).toEqual(
      sent ? undefined : expect.objectContaining({ state: 'waiting' }),
    );
  });

  it('keeps waiting while the device is offline, and goes out when it is back and idle', async () => {
    const stage = await heldWhileFilling();
    // Going offline comes before the fetch, so the Ready reading below arrives for a device that
    // is away.
    await stage.goOffline(A);
    // A reading at rest fetched while it is away (the backend's last word) is no live state.
    await stage.dashboard.loadDeviceRealTimeData(A);
    // The stored state does say Ready, which shows that the nozzle state alone is not enough to
    // let the save go.
    expect(stage.dashboard.getRealTimeData(A)?.nozzleStatus).toBe('Ready');
    expect(stage.restSaves).toEqual([]);
    // A minute passes with no new reading, to show that no timer sends the save either.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(stage.pendingSaves.get(A)?.state).toBe('waiting');
    await stage.push(A, 'Ready');
    expect(stage.restSaves.map((save) => save.deviceId)).toEqual([A]);
  });

  it('sends only the price over the parameters the device has when it goes out', async () => {
    const stage = await heldWhileFilling();
    // The dispenser reports another parameter changed while the price waits: it is kept.
    await stage.deliver('dashboard_update', {
      deviceId: A,
      nozzleStatus: 'Filling',
      parameters: { nozzleTime: 45 },
    });
    await stage.push(A, 'Ready');
    // The expected set is the pump as listed plus the reported nozzle time of 45. With the price
    // of 260 on top, it shows that the hold took no early copy of the other parameters.
    const before = pump(A, 'City Pump 1', { nozzleTime: 45 }).parameters.toJson();
    expect(stage.restSaves[0]?.parameters.toJson()).toEqual({ ...before, literPrice: 260 });
    const map = stage.sentMaps()[0]?.parameters;
    expect(map).toMatchObject({ literPrice: 260, nozzleTime: 45, password: '7429' });
    // A held price carries no choice of printer rate, so the real-time map must leave the rate
    // out.
    expect(map).not.toHaveProperty('printerBaudRate');
    expect(messageBarCenter.current).toMatchObject({
      text: 'City Pump 1: Price per Liter 260.0 saved',
      kind: 'success',
    });
  });
});

describe('holding, cancelling and failing', () => {
  it('sends nothing once cancelled', async () => {
    const stage = await heldWhileFilling();
    stage.pendingSaves.cancel(A);
    await stage.push(A, 'Ready');
    expect(stage.restSaves).toEqual([]);
    expect(stage.pendingSaves.all).toEqual([]);
  });

  it('keeps a failed save for Retry, shows the failure as Save All does, and retries when idle', async () => {
    const stage = await heldWhileFilling();
    stage.refusals.set(A, 'Network error: TypeError: Failed to fetch');
    await stage.push(A, 'Ready');
    expect(stage.pendingSaves.get(A)).toMatchObject({
      state: 'failed',
      failure: 'Network error: TypeError: Failed to fetch',
    });
    // The bar is kept in a variable because its action is pressed later, after more readings have
    // come in.
    const bar = messageBarCenter.current;
    expect(bar).toMatchObject({
      text: 'City Pump 1: Failed to save parameters. Please try again.',
      kind: 'error',
      durationMs: 5000,
    });
    // Failed saves wait for Retry, not for the next idle reading.
    await stage.push(A, 'Ready');
    // Still one save after a second Ready, so the failed one was not sent again by itself.
    expect(stage.restSaves).toHaveLength(1);
    stage.refusals.clear();
    // With the nozzle filling again, Retry has to put the save back to waiting instead of sending
    // it at once.
    await stage.push(A, 'Filling');
    bar?.action?.onPress();
    await flush();
    expect(stage.pendingSaves.get(A)?.state).toBe('waiting');
    await stage.push(A, 'Ready');
    // Two in all: the refused attempt and the retry.
    expect(stage.restSaves).toHaveLength(2);
    expect(stage.pendingSaves.get(A)).toBeUndefined();
  });

  it('lets a price join a set held before, and the later price win', async () => {
    const stage = await heldWhileFilling();
    // The set brings its own price of 255. The later hold of 270 replaces that figure and leaves
    // the nozzle time of 99 alone.
    const set = pump(A, 'City Pump 1', { nozzleTime: 99, literPrice: 255 }).parameters;
    stage.pendingSaves.hold(A, { kind: 'all', parameters: set, withPrinterBaudRate: true });
    stage.pendingSaves.hold(A, { kind: 'price', literPrice: 270 });
    await stage.push(A, 'Ready');
    expect(stage.restSaves[0]?.parameters).toMatchObject({ nozzleTime: 99, literPrice: 270 });
    // The set's wish to send the printer's rate survives the price joining it.
    expect(stage.sentMaps()[0]?.parameters).toHaveProperty('printerBaudRate');
  });

  it('drops every held save at sign-out, the one under way included, and tells nothing', async () => {
    const stage = await heldWhileFilling();
    await stage.push(B, 'Filling');
    stage.pendingSaves.hold(B, { kind: 'price', literPrice: 260 });
    // Keeps the backend's answer for A open until release, so that sign-out falls in the middle of
    // the save.
    stage.holdSaves(A);
    await stage.push(A, 'Ready');
    expect(stage.pendingSaves.get(A)?.state).toBe('saving');
    // Clears the bar first, so the null check at the end proves that nothing was shown after
    // sign-out.
    messageBarCenter.hide();
    stage.session.signOut();
    expect(stage.pendingSaves.all).toEqual([]);
    // The answer for A arrives after its entry is gone and must raise no message.
    stage.release(A);
    await stage.push(B, 'Ready');
    // A's save had already left before sign-out. B's was still waiting, and its Ready reading must
    // not send it.
    expect(stage.restSaves.map((save) => save.deviceId)).toEqual([A]);
    expect(messageBarCenter.current).toBeNull();
  });
});

describe('from the details screen', () => {
  it('is offered when Save All is refused for filling, outlives the screen, and a new screen takes the result', async () => {
    const stage = await liveSaveStage([pump(A, 'City Pump 1')]);
    await stage.push(A, 'Filling');
    const first = new DeviceDetailsModel(stage.dashboard.deviceFor(A)!, systemClock, stage.pendingSaves);
    first.listen(stage.dashboard);
    first.editField('literPrice', '287.5');
    first.chooseRunMode(1);
    // Typed text reaches the model's parameters only after a delay, so the clock is moved past it
    // before saving.
    jest.advanceTimersByTime(inputDelayMs);
    await first.saveParameters();
    const bar = messageBarCenter.current;
    expect(bar).toMatchObject({ text: 'Device is filling - cannot save settings', kind: 'warning' });
    expect(bar?.action?.label).toBe('Save when idle');
    bar?.action?.onPress();
    expect(stage.pendingSaves.get(A)?.state).toBe('waiting');
    // The owner leaves the screen while the sale goes on.
    first.dispose();
    await stage.push(A, 'Filling');
    // The new model starts from the dashboard's device and not from the first model's edits. It
    // can show 287.5 and run mode 1 only by taking in the finished save.
    const second = new DeviceDetailsModel(stage.dashboard.deviceFor(A)!, systemClock, stage.pendingSaves);
    second.listen(stage.dashboard);
    await stage.push(A, 'Ready');
    expect(stage.restSaves[0]?.parameters).toMatchObject({ literPrice: 287.5, runMode: 1 });
    expect(second.currentDevice.parameters).toMatchObject({ literPrice: 287.5, runMode: 1 });
    expect(stage.pendingSaves.get(A)).toBeUndefined();
    second.dispose();
  });

  it('holds nothing while an entry cannot be saved', async () => {
    const stage = await liveSaveStage([pump(A, 'City Pump 1')]);
    await stage.push(A, 'Filling');
    const model = new DeviceDetailsModel(stage.dashboard.deviceFor(A)!, systemClock, stage.pendingSaves);
    model.listen(stage.dashboard);
    // Nozzle time runs from 1 to 250, so 0 is a whole number but out of range.
    model.editField('nozzleTime', '0');
    await model.saveParameters();
    // Presses whatever action the bar offers, if there is one. In either case the refusal text
    // must be showing afterwards and nothing may be held.
    messageBarCenter.current?.action?.onPress();
    expect(messageBarCenter.current?.text).toBe(
      'Fix Nozzle Time (2002): must be a whole number from 1 to 250',
    );
    expect(stage.pendingSaves.all).toEqual([]);
    model.dispose();
  });
});
