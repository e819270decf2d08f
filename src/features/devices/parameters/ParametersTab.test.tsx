/*
 * Drives the whole device details view through what a user sees and presses, with a fake dashboard
 * in place of the backend, the real-time channel and the live updates. open() renders the view and
 * goes to the Parameters tab; the other helpers type, choose, save or push and flush React inside
 * act(). Assertions then read the subtitle (the applied value), the range line (the validity of
 * the typed text) and the calls the dashboard recorded. Timers are faked, so the input delay
 * passes only when a test advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { messageBarCenter } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';
import { renderScreen } from '@/shell/testing/renderScreen';

import { inputDelayMs } from '../DeviceDetailsModel';
import { FakeDetailsDashboard, detailsDevice } from '../testing/FakeDetailsDashboard';
import { DeviceDetailsView } from '../DeviceDetailsView';

/**
 * Finds the card of an entry. A drop-down has one too, but only a text entry also has the inner
 * input that field() finds.
 */
function entry(key: string) {
  return screen.getByTestId(`parameter-${key}`);
}

function field(key: string) {
  return screen.getByTestId(`parameter-field-${key}`);
}

/**
 * Reads the applied value, not the typed one. The query throws unless exactly one text in the card
 * starts with "Current: ".
 */
function subtitle(key: string): string {
  return String(within(entry(key)).getByText(/^Current: /).props.children);
}

/**
 * Matches both wordings, so a test can compare the whole line and tell valid from invalid by it.
 */
function rangeLine(key: string): string {
  return String(within(entry(key)).getByText(/^(Range|Invalid): /).props.children);
}

/**
 * Copies just the parts the tests compare, undefined when no bar is shown. Leaving out the action
 * means toEqual need not name it.
 */
function message() {
  const current = messageBarCenter.current;
  return current === null
    ? undefined
    : { text: current.text, kind: current.kind, durationMs: current.durationMs, icon: current.icon };
}

async function openTab(name: 'Parameters' | 'Printer' | 'Overview'): Promise<void> {
  // Searched by role, because the word "Parameters" is also a title on the screen.
  const tab = screen.getAllByRole('tab').find((item) => item.props.accessibilityLabel === name);
  fireEvent.press(tab!);
  // An empty async act() flushes the effects and settled promises that the press set off; without
  // it the next assertion could still see the old tab.
  await act(async () => {});
}

/**
 * Replaces the whole text in one step, without focusing the field. The range line reacts at once,
 * but the subtitle follows only after the input delay has passed.
 */
async function type(key: string, text: string): Promise<void> {
  fireEvent.changeText(field(key), text);
  await act(async () => {});
}

/** A pushed update, applied inside act() as React sees it in the app. */
async function push(
  dashboard: FakeDetailsDashboard,
  changes: Parameters<FakeDetailsDashboard['pushParameters']>[1],
) {
  await act(async () => dashboard.pushParameters('ZURA00010001', changes));
}

/**
 * Runs the timers inside act(), so that the state they set is rendered before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
}

/**
 * Pick an option other than the one shown, whose text stands in the field as well as in the menu.
 * The brackets of a label such as "Run Mode (1204)" are escaped, or the pattern would read them as
 * a group and not match.
 */
async function choose(label: string, option: string): Promise<void> {
  // A drop-down is named by its label and the value it shows.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `)));
  // The menu has to be rendered before its options can be found.
  await act(async () => {});
  fireEvent.press(screen.getByText(option));
  await act(async () => {});
}

/**
 * Looks inside one tab, since each settings tab has its own "Save All" and getByText accepts only
 * a single match.
 */
async function saveAll(tab: 'parameters-tab' | 'printer-tab' = 'parameters-tab'): Promise<void> {
  fireEvent.press(within(screen.getByTestId(tab)).getByText('Save All'));
  await act(async () => {});
}

/**
 * The device is the copy the view opens with, while the dashboard may list another one or none at
 * all. The refresh of the first visit to the tab has already run when this returns.
 */
async function open(device: Device, dashboard = new FakeDetailsDashboard([device])) {
  renderScreen({
    route: <DeviceDetailsView device={device} dashboard={dashboard} onClose={() => {}} />,
  });
  await act(async () => {});
  await openTab('Parameters');
  return dashboard;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The message bar is a module-level object that the tests share; hiding it keeps one test's
  // message out of the next.
  messageBarCenter.hide();
  jest.useRealTimers();
});

describe('Parameters tab', () => {
  it('shows every entry with its unit, subtitle and range, reals with ".0"', async () => {
    await open(detailsDevice({}, { literPrice: 250, runMode: 2, pulseSetting: 2, overShoot: 0.1 }));
    expect(field('literPrice').props.value).toBe('250.0');
    // The bounds in the subtitle and those in the range line are separate texts with their own
    // format: "1-999.00" here, "1.0 - 999.0" in the line below.
    expect(subtitle('literPrice')).toBe('Current: 250.0 | Range: 1-999.00');
    expect(rangeLine('literPrice')).toBe('Range: 1.0 - 999.0 PKR');
    expect(within(entry('literPrice')).getByText('PKR')).toBeTruthy();
    expect(field('literPrice').props.keyboardType).toBe('decimal-pad');
    expect(rangeLine('valveFastOpen')).toBe('Range: 1 - 15 level');
    expect(field('valveFastOpen').props.keyboardType).toBe('number-pad');
    expect(subtitle('nozzleTime')).toBe('Current: 30s | Range: 1-250');
    // The password has no unit, so the line ends in the space that would stand before it.
    expect(rangeLine('password')).toBe('Range: 0000 - 9999 ');
    expect(subtitle('pulseSetting')).toBe('Current: 02 (2x100) | Read-only pulse setting parameter');
    expect(within(entry('pulseSetting')).getByText('Read Only')).toBeTruthy();
    expect(subtitle('overShoot')).toBe('Current: 0.1 | Range: 0.0-0.2 | Read-only overshoot parameter');
    expect(subtitle('measure')).toBe('Current: 100 | Range: 50-150 | Read-only measurement parameter');
    // A run mode no option names shows the first option; the subtitle still reads it.
    expect(subtitle('runMode')).toBe('Current: Keypad');
    expect(within(entry('runMode')).getByText('0 (Nozzle)')).toBeTruthy();
    expect(subtitle('motorSetting')).toBe('Current: Before');
  });

  it('masks the password until the eye is pressed', async () => {
    await open(detailsDevice());
    // One flag rules both places, the dots in the subtitle and secureTextEntry on the field, so a
    // single press has to flip both.
    expect(subtitle('password')).toBe('Current: •••• | Range: 0000-9999');
    expect(field('password').props.secureTextEntry).toBe(true);
    fireEvent.press(within(entry('password')).getByLabelText('Show password'));
    await act(async () => {});
    expect(subtitle('password')).toBe('Current: 7429 | Range: 0000-9999');
    expect(field('password').props.secureTextEntry).toBe(false);
  });

  it('refreshes the fields from the dashboard at the first visit, sparing one with marked text', async () => {
    // The opened copy and the dashboard's copy differ, 30 against 45 and 5 against 9, so a
    // refreshed field can be told from one left alone.
    const opened = detailsDevice({}, { nozzleTime: 30, valveFastClose: 5 });
    const dashboard = new FakeDetailsDashboard([detailsDevice({}, { nozzleTime: 45, valveFastClose: 9 })]);
    renderScreen({
      route: <DeviceDetailsView device={opened} dashboard={dashboard} onClose={() => {}} />,
    });
    await act(async () => {});
    await openTab('Printer');
    // Focus and a selection of characters 0 to 4 mark the field as being worked on. The name
    // pushed next gives the refresh something it could overwrite the typed text with.
    fireEvent(field('businessName'), 'focus');
    fireEvent.changeText(field('businessName'), 'Kept by hand');
    fireEvent(field('businessName'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 4 } } });
    await push(dashboard, { businessName: 'From the dashboard' });
    await openTab('Parameters');
    expect(message()).toEqual({
      text: 'Parameters loaded successfully',
      kind: 'success',
      durationMs: 2000,
      icon: undefined,
    });
    expect(field('nozzleTime').props.value).toBe('45');
    expect(field('valveFastClose').props.value).toBe('9');
    await openTab('Printer');
    expect(field('businessName').props.value).toBe('Kept by hand');
  });

  it('asks for a reading when the device is no longer listed', async () => {
    const device = detailsDevice();
    // With an empty list there is no copy to refresh from, so the view requests a real-time
    // reading instead.
    const dashboard = await open(device, new FakeDetailsDashboard([]));
    expect(message()).toMatchObject({ text: 'Loading parameters...', kind: 'info', durationMs: 2000 });
    expect(dashboard.calls).toContain('loadDeviceRealTimeData ZURA00010001');
    // Leaving the tab and coming back must not repeat the request: it belongs to the first visit
    // only.
    await openTab('Overview');
    await openTab('Parameters');
    expect(dashboard.calls.filter((call) => call.startsWith('loadDeviceRealTimeData'))).toHaveLength(1);
  });

  it('applies a value 800 ms after the typing stops, and only when it is in range', async () => {
    await open(detailsDevice({}, { valveFastClose: 5 }));
    // 0 lies below the lower bound of 1: the range line turns invalid at once, and the applied
    // value is still 5 after the full delay.
    await type('valveFastClose', '0');
    expect(rangeLine('valveFastClose')).toBe('Invalid: Must be 1 - 50 level');
    expect(within(entry('valveFastClose')).getByLabelText('Invalid value')).toBeTruthy();
    await wait(inputDelayMs);
    expect(subtitle('valveFastClose')).toBe('Current: 5 | Range: 1-50');
    await type('valveFastClose', '20');
    expect(rangeLine('valveFastClose')).toBe('Range: 1 - 50 level');
    // One millisecond short of the delay nothing has changed, and the last millisecond applies the
    // 20. This pins the delay to inputDelayMs, counted from the latest edit.
    await wait(inputDelayMs - 1);
    expect(subtitle('valveFastClose')).toBe('Current: 5 | Range: 1-50');
    await wait(1);
    expect(subtitle('valveFastClose')).toBe('Current: 20 | Range: 1-50');
    // Between the bounds but not a whole number: shown invalid, applied nowhere.
    await type('valveFastClose', '12.5');
    expect(rangeLine('valveFastClose')).toBe('Invalid: Must be 1 - 50 level');
    await wait(inputDelayMs);
    expect(subtitle('valveFastClose')).toBe('Current: 20 | Range: 1-50');
  });

  // Each row gives a key, the typed text and the range line expected right away, before the delay.
  // "123" lies between 0 and 9999 as a number but has only three digits, so it is invalid; an
  // empty errorBlank still reads as valid.
  it.each([
    ['literPrice', '250', 'Range: 1.0 - 999.0 PKR'],
    ['literPrice', '1000', 'Invalid: Must be 1.0 - 999.0 PKR'],
    ['nozzleTime', '120', 'Range: 1 - 250 sec'],
    ['password', '99999', 'Invalid: Must be 0000 - 9999 '],
    ['password', '123', 'Invalid: Must be 0000 - 9999 '],
    ['valveFastOpen', 'abc', 'Invalid: Must be 1 - 15 level'],
    ['errorBlank', '', 'Range: 1 - 50 level'],
  ])('%s typed as %j reads %j', async (key, text, line) => {
    await open(detailsDevice());
    await type(key, text);
    expect(rangeLine(key)).toBe(line);
  });

  it('applies only the second of two entries typed within the delay', async () => {
    await open(detailsDevice({}, { valveFastOpen: 15, nozzleTime: 30 }));
    await type('valveFastOpen', '7');
    // The second edit comes 400 ms into the first one's delay. The entries share one delay, so the
    // edit restarts it and the pending 7 is dropped: valveFastOpen stays at 15 while nozzleTime
    // becomes 120.
    await wait(400);
    await type('nozzleTime', '120');
    await wait(inputDelayMs);
    expect(subtitle('valveFastOpen')).toBe('Current: 15 | Range: 1-15');
    expect(subtitle('nozzleTime')).toBe('Current: 120s | Range: 1-250');
  });

  it('leaves the subtitle on the old password for three digits', async () => {
    await open(detailsDevice());
    // Revealed first, because a masked subtitle shows dots whichever password is applied.
    fireEvent.press(within(entry('password')).getByLabelText('Show password'));
    await type('password', '123');
    await wait(inputDelayMs);
    expect(subtitle('password')).toBe('Current: 7429 | Range: 0000-9999');
    await type('password', '1234');
    await wait(inputDelayMs);
    expect(subtitle('password')).toBe('Current: 1234 | Range: 0000-9999');
  });
});

describe('Save All', () => {
  it('sends the fields to the backend, then the real-time map in its key order without the baud rate', async () => {
    const dashboard = await open(
      detailsDevice({}, { valveFastClose: 5, printerBaudRate: 4800, overShoot: 0.1 }),
    );
    // Two edits with no wait in between: the shared delay has applied neither, yet 287.5 and 9
    // both reach the backend, because a save takes what the fields hold.
    await type('literPrice', '287.5');
    await type('valveFastOpen', '9');
    await saveAll();
    // Taking the last two calls skips those made while opening and checks the order: the backend
    // first, then the real-time channel.
    expect(dashboard.calls.slice(-2)).toEqual([
      'updateAllDeviceParameters ZURA00010001',
      'sendParameterUpdateViaWebSocket ZURA00010001',
    ]);
    const saved = dashboard.restSaves[0]!.parameters;
    expect(saved.valveFastClose).toBe(5); // untouched
    expect(saved.literPrice).toBe(287.5);
    expect(saved.valveFastOpen).toBe(9);
    // The backend gets the full set, the rate included; the map leaves the rate out because none
    // was chosen in this session.
    expect(saved.printerBaudRate).toBe(4800);
    const map = dashboard.sent[0]!.parameters;
    // Object.keys returns these names in insertion order and toEqual compares position by
    // position, so the list fixes order as well as content. The read-only pulseSetting is in it,
    // overShoot is not.
    expect(Object.keys(map)).toEqual([
      'valveFastClose',
      'valveFastOpen',
      'pulseSetting',
      'errorBlank',
      'password',
      'nozzleTime',
      'motorSetting',
      'runMode',
      'businessName',
      'headerText',
      'footerText',
      'printEnabled',
      'literPrice',
    ]);
    // The password is sent as a string, so one with leading zeros would keep its four digits.
    expect(map).toMatchObject({ valveFastClose: 5, valveFastOpen: 9, literPrice: 287.5, password: '7429' });
    expect(message()).toEqual({
      text: 'All parameters saved successfully',
      kind: 'success',
      durationMs: 3000,
      icon: 'check',
    });
  });

  it('shows a baud rate it does not offer as 9600 and adds the rate to the map once one is chosen', async () => {
    const dashboard = await open(detailsDevice({}, { printerBaudRate: 4800 }));
    await openTab('Printer');
    // 4800 is not offered, so the first option is displayed. That is display only: the device
    // keeps 4800 until a rate is chosen.
    expect(within(entry('printerBaudRate')).getByText('9600 bps')).toBeTruthy();
    await choose('Printer Baud Rate', '57600 bps');
    await saveAll('printer-tab');
    expect(dashboard.restSaves[0]!.parameters.printerBaudRate).toBe(57600);
    const map = dashboard.sent[0]!.parameters;
    // A chosen rate is added after the usual keys, hence the check of the last one.
    expect(Object.keys(map).at(-1)).toBe('printerBaudRate');
    expect(map.printerBaudRate).toBe(57600);
    // Saved: the choice is no longer pending, and the next save leaves the rate out of the map.
    await saveAll('printer-tab');
    expect(Object.keys(dashboard.sent[1]!.parameters)).not.toContain('printerBaudRate');
  });

  it('keeps the old business name when the field is cleared, and the receipt texts as typed', async () => {
    const dashboard = await open(detailsDevice({}, { businessName: 'QEL Demo Fuels' }));
    await openTab('Printer');
    await type('businessName', '');
    // The outer spaces and the line break are there so that trimming or joining lines on the way
    // to the backend would show.
    await type('headerText', '  Line one\nLine two ');
    fireEvent(within(entry('printEnabled')).getByLabelText('Print Automatically'), 'valueChange', true);
    await saveAll('printer-tab');
    const saved = dashboard.restSaves[0]!.parameters;
    expect(saved.businessName).toBe('QEL Demo Fuels');
    expect(saved.headerText).toBe('  Line one\nLine two ');
    expect(saved.printEnabled).toBe(true);
    expect(field('headerText').props.keyboardType).toBe('default');
    expect(field('headerText').props.multiline).toBe(true);
  });

  it('refuses while the nozzle reports filling', async () => {
    const dashboard = new FakeDetailsDashboard([detailsDevice()]);
    // A save first looks at the nozzle status of the latest reading; "Filling" stops it before the
    // backend or the real-time channel is used.
    dashboard.nozzleStatus = 'Filling';
    await open(detailsDevice(), dashboard);
    await saveAll();
    expect(message()).toEqual({
      text: 'Device is filling - cannot save settings',
      kind: 'warning',
      durationMs: 3000,
      icon: 'warning',
    });
    expect(dashboard.restSaves).toEqual([]);
    expect(dashboard.sent).toEqual([]);
  });

  it('refuses while an entry is out of range, sending nothing', async () => {
    const dashboard = await open(detailsDevice());
    // Saved without waiting for the delay: the check works on the typed 0, not on the value last
    // applied, and its message names the entry and its bounds.
    await type('valveFastClose', '0');
    await saveAll();
    expect(message()).toEqual({
      text: 'Fix Valve Fast Close (1201): must be a whole number from 1 to 50',
      kind: 'warning',
      durationMs: 3000,
      icon: 'warning',
    });
    expect(dashboard.restSaves).toEqual([]);
    expect(dashboard.sent).toEqual([]);
  });

  it('reports a refused save, still sends the map, and keeps the unsaved choices', async () => {
    const dashboard = await open(detailsDevice({}, { runMode: 0 }));
    // Resolving to false means the backend refused. A rejected promise is handled apart from this
    // and gives another message.
    dashboard.saveAnswer = () => Promise.resolve(false);
    await choose('Run Mode (1204)', '1 (Keypad)');
    await saveAll();
    expect(message()).toEqual({
      text: 'Failed to save parameters. Please try again.',
      kind: 'error',
      durationMs: 5000,
      icon: 'error',
    });
    expect(dashboard.sent).toHaveLength(1);
    // The push carries the old run mode, 0. Had the refused save dropped the pending choice, the
    // subtitle would go back to "Nozzle".
    await push(dashboard, { runMode: 0 });
    expect(subtitle('runMode')).toBe('Current: Keypad');
  });

  it('offers a retry after an unexpected failure', async () => {
    const dashboard = await open(detailsDevice());
    // The comparison uses the count before it is lowered: the first save sees 1 and rejects, the
    // second sees 0 and resolves, so the retry succeeds.
    let failures = 1;
    dashboard.saveAnswer = () => (failures-- > 0 ? Promise.reject(new Error('boom')) : Promise.resolve(true));
    await saveAll();
    // Taken from the bar itself, since message() leaves out the action that holds the retry.
    const shown = messageBarCenter.current;
    expect(shown).toMatchObject({
      text: 'Error saving parameters: Error: boom',
      kind: 'error',
      durationMs: 5000,
    });
    expect(shown?.action?.label).toBe('Retry');
    await act(async () => shown?.action?.onPress());
    expect(message()).toMatchObject({ text: 'All parameters saved successfully' });
    // The rejected attempt is recorded as well, which makes two.
    expect(dashboard.restSaves).toHaveLength(2);
  });

  it('shows a spinner while the backend answers', async () => {
    const dashboard = await open(detailsDevice());
    // Does nothing until the save is called; the promise then stores its resolve function here, so
    // the save stays pending until the test answers.
    let answer: (saved: boolean) => void = () => {};
    dashboard.saveAnswer = () => new Promise((resolve) => (answer = resolve));
    await saveAll();
    expect(message()).toEqual({
      text: 'Saving parameters...',
      kind: 'info',
      durationMs: 30_000,
      icon: 'progress',
    });
    // The answer replaces the progress message at once, without its 30 seconds having to run out.
    await act(async () => answer(true));
    expect(message()?.text).toBe('All parameters saved successfully');
  });
});

describe('Live merge', () => {
  it('keeps an unsaved run mode against live updates, and takes them again after a save', async () => {
    const dashboard = await open(detailsDevice({}, { runMode: 0, nozzleTime: 30 }));
    await choose('Run Mode (1204)', '1 (Keypad)');
    expect(subtitle('runMode')).toBe('Current: Keypad');
    // One push carries both cases: run mode 0 is held off by the pending choice, while nozzleTime
    // 55 is taken over because nothing is pending for it.
    await push(dashboard, { runMode: 0, nozzleTime: 55 });
    expect(subtitle('runMode')).toBe('Current: Keypad');
    // Other parameters follow the dashboard; the field keeps what the user left in it.
    expect(subtitle('nozzleTime')).toBe('Current: 55s | Range: 1-250');
    expect(field('nozzleTime').props.value).toBe('30');
    // The field still holds 30 and a save sends the fields, so without this the save would put 30
    // back over the pushed 55.
    await type('nozzleTime', '55');
    await saveAll();
    expect(dashboard.restSaves[0]!.parameters.runMode).toBe(1);
    // The successful save ended the pending state, so the pushed 0 now wins over the saved 1.
    await push(dashboard, { runMode: 0 });
    expect(subtitle('runMode')).toBe('Current: Nozzle');
  });

  it('keeps an applied value through announcements that change no parameter', async () => {
    const dashboard = await open(detailsDevice({}, { nozzleTime: 30 }));
    await type('nozzleTime', '120');
    await wait(inputDelayMs);
    // The dashboard still lists 30, unchanged since opening. Merging on every announcement,
    // instead of only on a changed parameter, would reset the applied 120 to it.
    await act(async () => dashboard.announce()); // the dashboard's clock tick
    expect(subtitle('nozzleTime')).toBe('Current: 120s | Range: 1-250');
  });

  it('changes nothing once the device is no longer listed', async () => {
    const dashboard = await open(detailsDevice({}, { nozzleTime: 30 }));
    // Takes away the entry that live updates are merged from; the view must keep its last values
    // rather than clear them.
    dashboard.devices = [];
    await act(async () => dashboard.announce());
    expect(subtitle('nozzleTime')).toBe('Current: 30s | Range: 1-250');
  });
});
