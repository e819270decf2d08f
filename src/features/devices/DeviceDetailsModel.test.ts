/*
 * Exercises the details model against a fake dashboard that records saves and can push changes to
 * its listeners. The first group types one entry, lets the input delay pass and saves, checking
 * that validity, working copy and sent values agree. The second checks that a filling or offline
 * dispenser blocks the save, and the third that live updates merge without undoing unsaved
 * choices. Fake timers stand in for real waiting, and the message bar, which is shared between
 * tests, is cleared after each one.
 */
import { systemClock } from '@/core/time/systemClock';
import { messageBarCenter } from '@/core/ui/showMessage';

import { DeviceDetailsModel, inputDelayMs } from './DeviceDetailsModel';
import { FakeDetailsDashboard, detailsDevice } from './testing/FakeDetailsDashboard';
import type { ParameterFieldKey } from './parameters/parameterFields';

/**
 * Starting values of the device. Apart from the empty password, each accepted row below saves
 * something different from these, so a save that merely kept the old value would fail.
 */
const current = {
  literPrice: 250,
  valveFastClose: 5,
  valveFastOpen: 7,
  errorBlank: 20,
  nozzleTime: 30,
  password: '7429',
};

/**
 * The maximum is itself accepted: with 15 for Valve Fast Open, the rows below save 15 and refuse
 * 16.
 */
const refusedWhole = (label: string, max: number) => `Fix ${label}: must be a whole number from 1 to ${max}`;
const valveClose = refusedWhole('Valve Fast Close (1201)', 50);
const valveOpen = refusedWhole('Valve Fast Open (1202)', 15);
const errorBlank = refusedWhole('Error Blank (1880)', 50);
const nozzleTime = refusedWhole('Nozzle Time (2002)', 250);
const price = 'Fix Price per Liter (1250): must be 1.0 - 999.0';
const password = 'Fix Password (2222): must be 4 digits';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  messageBarCenter.hide();
  jest.useRealTimers();
});

describe('one reading of an entry for its colour, its update and Save All', () => {
  it.each<[ParameterFieldKey, string, number | string | { refused: string }]>([
    // entry, typed, saved exactly or refused with the orange bar
    ['valveFastClose', '12', 12],
    ['valveFastClose', '12.5', { refused: valveClose }], // a real in range is no whole number
    ['valveFastClose', '1e1', { refused: valveClose }],
    ['valveFastClose', '1.', { refused: valveClose }],
    ['valveFastClose', '0', { refused: valveClose }],
    ['valveFastClose', ' 7 ', 7],
    ['valveFastOpen', '15', 15],
    ['valveFastOpen', '12.5', { refused: valveOpen }],
    ['valveFastOpen', '16', { refused: valveOpen }],
    ['errorBlank', '1e1', { refused: errorBlank }],
    ['errorBlank', '40', 40],
    ['nozzleTime', '1.', { refused: nozzleTime }],
    ['nozzleTime', '120.0', { refused: nozzleTime }],
    ['nozzleTime', '250', 250],
    ['nozzleTime', '', { refused: nozzleTime }], // an empty number cannot be saved
    ['literPrice', '287.5', 287.5],
    ['literPrice', '1e1', 10], // a real, read as the real it is
    ['literPrice', '1.', 1],
    ['literPrice', '.5', { refused: price }],
    ['literPrice', 'Infinity', { refused: price }],
    ['literPrice', '1000', { refused: price }],
    ['password', '0042', '0042'],
    ['password', '123', { refused: password }],
    ['password', '12.5', { refused: password }],
    ['password', '', '7429'], // an empty password keeps the current one
  ])('%s typed as %j', async (key, typed, outcome) => {
    const dashboard = new FakeDetailsDashboard([detailsDevice({}, current)]);
    const model = new DeviceDetailsModel(detailsDevice({}, current), systemClock);
    model.listen(dashboard);
    model.editField(key, typed);
    // Passing exactly the delay runs the pending update, so an accepted value is already in the
    // working copy when the save begins.
    jest.advanceTimersByTime(inputDelayMs);
    await model.saveParameters();
    const saved = dashboard.restSaves[0]?.parameters;
    // Only refusals are objects in the table; accepted outcomes are numbers or strings.
    if (typeof outcome === 'object') {
      // Refused before anything is sent; shown as invalid unless the field is merely empty.
      expect(model.isFieldValid(key)).toBe(typed === '');
      // A refused text must not reach the working copy through the delayed update either: typing
      // 16 for Valve Fast Open leaves 7 there.
      expect(model.currentDevice.parameters[key]).toBe(current[key as keyof typeof current]);
      expect(messageBarCenter.current).toMatchObject({
        text: outcome.refused,
        kind: 'warning',
        durationMs: 3000,
        icon: 'warning',
      });
      expect(dashboard.calls).toEqual([]);
    } else {
      expect(model.isFieldValid(key)).toBe(true);
      // Compared by exact value and type, so the password "0042" must keep its leading zeros and
      // stay a string.
      expect(saved?.[key]).toBe(outcome);
      // A save goes out by two routes, the backend and the real-time channel, and both must carry
      // the same value.
      expect(dashboard.sent[0]?.parameters[key]).toBe(outcome);
      expect(messageBarCenter.current?.text).toBe('All parameters saved successfully');
    }
    model.dispose();
  });
});

describe('a dispenser that cannot take settings now', () => {
  // The filling rows are online and the offline row has no nozzle state, so each refusal has a
  // single possible cause. The three spellings show that letter case does not matter.
  it.each([
    // nozzle state, online, refusal
    ['Filling', true, 'Device is filling - cannot save settings'],
    ['FILLING', true, 'Device is filling - cannot save settings'],
    ['filling', true, 'Device is filling - cannot save settings'],
    [undefined, false, 'Device is offline - cannot save settings'],
  ])('nozzle %j, online %p: refused, nothing sent', async (nozzleStatus, isActive, refusal) => {
    const listed = detailsDevice({ isActive }, current);
    const dashboard = new FakeDetailsDashboard([listed]);
    dashboard.nozzleStatus = nozzleStatus;
    const model = new DeviceDetailsModel(listed, systemClock);
    model.listen(dashboard);
    // No field was edited, so the refusal can only come from the dispenser's state and not from an
    // invalid entry.
    await model.saveParameters();
    expect(messageBarCenter.current).toMatchObject({ text: refusal, kind: 'warning', durationMs: 3000 });
    expect(dashboard.restSaves).toEqual([]);
    expect(dashboard.sent).toEqual([]);
    model.dispose();
  });
});

describe('following the listed device', () => {
  it('takes its online state and last-seen time from the dashboard, and a rename at once', async () => {
    const opened = detailsDevice({ lastSeen: '2026-03-14T10:00:00.000Z' });
    const dashboard = new FakeDetailsDashboard([opened]);
    const model = new DeviceDetailsModel(opened, systemClock);
    model.listen(dashboard);
    dashboard.pushReading('ZURA00010001', new Date('2026-03-14T10:00:07.000Z'));
    // Compared with the dashboard's own record, so the test does not depend on how the fake
    // formats the time.
    expect(model.currentDevice.lastSeen).toBe(dashboard.deviceFor('ZURA00010001')!.lastSeen);
    expect(model.currentDevice.isActive).toBe(true);
    dashboard.markOffline('ZURA00010001');
    expect(model.currentDevice.isActive).toBe(false);
    // The rename goes to the dashboard and not to the model, so the model can learn of it only
    // through its listener.
    await dashboard.updateDeviceInfo('ZURA00010001', 'Forecourt Pump', 'Petrol');
    expect(model.currentDevice).toMatchObject({ name: 'Forecourt Pump', location: 'Petrol' });
    model.dispose();
  });

  it('keeps an applied value and the unsaved choices while the record changes', () => {
    const opened = detailsDevice({}, { nozzleTime: 30, runMode: 0 });
    const dashboard = new FakeDetailsDashboard([opened]);
    const model = new DeviceDetailsModel(opened, systemClock);
    model.listen(dashboard);
    model.editField('nozzleTime', '120');
    jest.advanceTimersByTime(inputDelayMs);
    // Unlike the typed nozzle time, this choice applies at once and is marked as pending, which is
    // what protects it in the merge below.
    model.chooseRunMode(1);
    dashboard.pushReading('ZURA00010001');
    // The reading leaves the listed parameters as they were, so the model merges none of them and
    // the unsaved 120 survives.
    expect(model.currentDevice.parameters).toMatchObject({ nozzleTime: 120, runMode: 1 });
    dashboard.pushParameters('ZURA00010001', { runMode: 0, nozzleTime: 55 });
    // New listed parameters replace the applied 120 with 55, because typed fields have no pending
    // mark; the run mode has one, so the listed 0 does not displace the chosen 1.
    expect(model.currentDevice.parameters).toMatchObject({ nozzleTime: 55, runMode: 1 });
    model.dispose();
  });
});
