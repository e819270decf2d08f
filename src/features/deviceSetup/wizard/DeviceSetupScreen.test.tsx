/*
 * Renders the whole set-up screen over scripted services and checks what the user sees, which
 * services run in which order, and where the wizard leads afterwards. `open` mounts the screen and
 * lets its first run finish; the helpers below it then drive the screen through its visible texts.
 * A test scripts the answers up front and may change `fake.script` midway, so that the next
 * attempt meets a different answer. Timers are faked throughout, so an action has to be followed
 * by `settle` before its result is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json/JsonValue';
import { hideMessage } from '@/core/ui/showMessage';
import { SetupResult } from '@/models/SetupResult';
import { WebSocketActivationResult } from '@/models/WebSocketActivationResult';
import { WiFiNetwork } from '@/models/WiFiNetwork';
import { renderScreen } from '@/shell/testing/renderScreen';

import { DeviceSetupScreen } from './DeviceSetupScreen';
import { fakeWizardDeps, homeNetworks, type WizardScript } from './testing/fakeWizardDeps';

const apQr: JsonObject = {
  deviceId: 'ZURA57681902',
  deviceType: 'fuel_dispenser',
  wifi_credentials: { ssid: 'QEL_FUEL_ZURA57681902', password: 'ap-pass-1', ip: '192.168.4.1' },
  scannedAt: '2026-01-15T09:29:00.000',
};

/**
 * The result spreads the fake, so `script`, `log` and `calls` remain the objects the wizard's
 * services work with. That is why a test can set `fake.script.join = true` after opening and have
 * the next attempt succeed.
 */
async function open(changes: Partial<WizardScript> = {}, qrData: JsonObject = apQr) {
  const fake = fakeWizardDeps(changes);
  let back: (() => void) | null = null;
  renderScreen({
    route: (
      <DeviceSetupScreen
        qrData={qrData}
        routes={fake.routes}
        makeDeps={() => fake.deps}
        registerBackHandler={(onBack) => {
          // Keeps the handler the screen registers, so that `systemBack` can play the system back
          // action. The returned function clears it, and after an unmount `systemBack` does
          // nothing.
          back = onBack;
          return () => (back = null);
        }}
      />
    ),
  });
  // The wizard starts in an effect, so without this wait a test would look at the screen before
  // the first join had succeeded or failed.
  await settle();
  return { ...fake, systemBack: () => act(() => back?.()) };
}

/**
 * Lets the wizard's remaining awaits and Paper's dialog show/hide animations (timers of
 * a few hundred ms in the test preset) finish inside act, so none updates after it.
 */
async function settle() {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which the wizard's chain
    // of awaits needs. The wizard's own pauses take none of these 300 ms: a logged 'sleep 2000' is
    // over within a single settle.
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * The cast holds because the status text has one string as its only child. The lookup throws while
 * the status is hidden, as it is during an error.
 */
function status(): string {
  return screen.getByTestId('setup-status').props.children as string;
}

/**
 * The text must match exactly one element on the screen, otherwise the lookup throws.
 */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

/**
 * Expects the dispenser to have been read first, because the button pressed here belongs to the
 * device information step.
 */
async function toWiFiStep(fake: Awaited<ReturnType<typeof open>>) {
  expect(fake.log).toContain('getDispenserInfo');
  await press('Continue to WiFi Setup');
}

async function pickHomeNetwork() {
  // The row's label starts with the network name and a comma; anchoring on both keeps a longer
  // name such as "HomeNet2" from matching.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^HomeNet, / })));
  fireEvent.changeText(screen.getByTestId('wifi-password'), 'home-pass-9');
  await press('Configure WiFi');
}

// Paper's animations and the message bar run on faked timers, so no test waits for them.
beforeEach(() => {
  // Has to come before rendering, so that timers created while mounting are faked ones.
  jest.useFakeTimers();
});

afterEach(async () => {
  // The order matters: the message is hidden first, `settle` then runs out its animation on the
  // faked timers, and only after that do real timers return.
  act(() => hideMessage());
  await settle();
  jest.useRealTimers();
});

describe('the whole run', () => {
  it('joins, reads, scans, configures, waits for the router, registers, activates and returns', async () => {
    const fake = await open();
    // The second argument of the first join is the access point's password from the QR data.
    expect(fake.calls.connectToDispenser?.[0]?.[1]).toBe('ap-pass-1');
    expect(screen.getByText('Dispenser Device Information')).toBeTruthy();
    expect(screen.getByDisplayValue('QEL_FUEL_ZURA57681902')).toBeTruthy();
    expect(screen.getByTestId('setup-step-3-current')).toBeTruthy();
    expect(screen.getByTestId('setup-step-2-done')).toBeTruthy();
    expect(status()).toBe('Device information retrieved');
    await toWiFiStep(fake);
    // The secured network has no pass phrase yet, so the button stays disabled until one is typed.
    expect(screen.getByText('Configure WiFi')).toBeDisabled();
    await pickHomeNetwork();
    expect(fake.calls.configureWiFi?.[0]?.[0]).toEqual({
      deviceId: 'ZURA57681902',
      deviceName: 'QEL_FUEL_ZURA57681902',
      location: 'Petrol',
      password: 'home-pass-9',
      ssid: 'HomeNet',
    });
    // Comparing the whole log makes a missing, extra or reordered call fail. Mobile data is
    // checked twice, at the start and again right before the join. The phone leaves the access
    // point and the socket reconnects before the device is registered with the backend. The
    // clean-up also runs twice, once when set-up ends and once after the pause on the completion
    // view.
    expect(fake.log).toEqual([
      'enterDeviceSetupMode',
      'validateMobileDataDisabled',
      'checkPermissions',
      'isWiFiEnabled',
      'refreshWiFiScan',
      'validateMobileDataDisabled',
      'sleep 500',
      'connectToDispenser',
      'getDispenserInfo',
      'scanWiFiNetworks',
      'configureWiFi',
      'waitForDispenserRouterConnection',
      'aggressiveDisconnectFromDispenser',
      'sleep 300',
      'reconnectSocket',
      'getDispenserInfo',
      'registerDeviceWithBackend',
      'activateWebSocketWithVerification',
      'cleanupSetupVariables',
      'exitDeviceSetupMode',
      'reconnectSocket',
      'aggressiveDisconnectFromDispenser',
      'sleep 2000',
      'cleanupSetupVariables',
    ]);
    // The first read goes to the access point address from the QR data. The second comes after the
    // dispenser has reached the router, where that address no longer applies, so none is passed.
    expect(fake.calls.getDispenserInfo).toEqual([
      ['ZURA57681902', { customIP: '192.168.4.1' }],
      ['ZURA57681902', undefined],
    ]);
    expect(fake.calls.activateWebSocketWithVerification?.[0]).toEqual([
      '127.0.0.1:40123',
      'http://127.0.0.1:3000',
      'ZURA57681902',
    ]);
    // The routes only write to a log here, so the completion view is still on the screen after the
    // return and can be checked below.
    expect(fake.routeLog).toEqual(['returnToDashboard ZURA57681902']);
    expect(screen.getByText('Setup Complete!')).toBeTruthy();
    expect(status()).toBe('Setup completed successfully!');
  });

  it('takes the home network from the QR data and names the dispenser by default when the name is emptied', async () => {
    // Two access point names are given on purpose: the one inside `wifi_credentials` wins over
    // `apSSID`. The router's name and password make the network list unnecessary.
    const qr: JsonObject = {
      deviceId: 'ZURA57681902',
      apSSID: 'QEL_AP_2',
      wifi_credentials: { ssid: 'QEL_AP_1', password: '', router_ssid: 'Shop', router_password: 'shop-pass' },
    };
    const fake = await open({}, qr);
    const [device, password] = fake.calls.connectToDispenser?.[0] ?? [];
    // An empty password counts as none: the join gets undefined, and the device is described as an
    // open network.
    expect(password).toBeUndefined();
    expect(device).toMatchObject({
      ssid: 'QEL_AP_1',
      isSecured: false,
      signalStrength: -50,
      bssid: 'ZURA57681902',
    });
    // An emptied name reaches the configuration as undefined, while the registration gets
    // "QEL_FUEL_" followed by the device ID.
    fireEvent.changeText(screen.getByDisplayValue('QEL_FUEL_ZURA57681902'), '');
    // The location is cut to ten characters, so "Diesel Hi-Speed" arrives as "Diesel Hi-" in both
    // the configuration and the registration.
    fireEvent.changeText(screen.getByDisplayValue('Petrol'), 'Diesel Hi-Speed');
    await press('Continue to WiFi Setup');
    expect(screen.getByText('Router: Shop')).toBeTruthy();
    expect(screen.queryByText('Available WiFi Networks')).toBeNull();
    await press('Configure with QR WiFi');
    expect(fake.calls.configureWiFi?.[0]?.[0]).toEqual({
      deviceId: 'ZURA57681902',
      deviceName: undefined,
      location: 'Diesel Hi-',
      password: 'shop-pass',
      ssid: 'Shop',
    });
    // Leaves out the first argument and compares only the name and the location.
    expect(fake.calls.registerDeviceWithBackend?.[0]?.slice(1)).toEqual([
      'QEL_FUEL_ZURA57681902',
      'Diesel Hi-',
    ]);
  });

  it('configures an open network without a pass phrase, and a typed hidden one', async () => {
    // The empty name makes this row ask for one when it is pressed, instead of being selected
    // directly.
    const hidden = new WiFiNetwork({
      ssid: '',
      bssid: '55:66',
      signalStrength: -80,
      isSecured: true,
      isHidden: true,
    });
    const fake = await open({ scan: [...homeNetworks, hidden] });
    await toWiFiStep(fake);
    // Two home networks plus the hidden one; a network without a name is counted too.
    expect(status()).toBe('Found 3 WiFi networks');
    // A row without a name asks for the name.
    await press('Hidden network');
    expect(screen.getByTestId('hidden-network-name')).toBeTruthy();
    await press('Cancel');
    // An open network shows no password field, and the button is enabled as soon as the row is
    // picked.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^CafeOpen, / })));
    expect(screen.queryByTestId('wifi-password')).toBeNull();
    expect(screen.getByText('Configure WiFi')).toBeEnabled();
    // Leads to the same name field as the nameless row, this time for a network missing from the
    // list.
    await press('Network not listed?');
    fireEvent.changeText(screen.getByTestId('hidden-network-name'), 'Back Office');
    fireEvent.changeText(screen.getByTestId('hidden-network-password'), 'office-pass');
    await press('Use Network');
    expect(screen.getByText('Network: Back Office')).toBeTruthy();
    await press('Configure WiFi');
    expect(fake.calls.configureWiFi?.[0]?.[0]).toMatchObject({
      ssid: 'Back Office',
      password: 'office-pass',
    });
  });
});

describe('what goes wrong', () => {
  it('holds at the mobile-data dialog; Retry runs the join again, back leaves set-up', async () => {
    // The answers are used in order, one per check: the first holds the wizard at the dialog, the
    // second lets the retried run pass.
    const fake = await open({ mobileDataOff: [false, true] });
    expect(screen.getByText('Mobile Data Must Be Disabled')).toBeTruthy();
    expect(screen.getByText('• Turn off mobile data in your device settings')).toBeTruthy();
    // The hold comes before the permission check, so nothing after the first mobile data check has
    // run yet.
    expect(fake.log).not.toContain('checkPermissions');
    await press('Retry');
    await waitFor(() => expect(fake.log).toContain('connectToDispenser'));
    await waitFor(() => expect(screen.queryByText('Mobile Data Must Be Disabled')).toBeNull());
    // Unmounting disposes of the first wizard before the second one is opened.
    screen.unmount();

    const leaving = await open({ mobileDataOff: [false] });
    // Fires the dialog's dismissal rather than a button; the event travels up from the title to
    // the element that handles `onDismiss`.
    await act(async () => fireEvent(screen.getByText('Mobile Data Must Be Disabled'), 'onDismiss'));
    await settle();
    expect(leaving.routeLog).toEqual(['returnToDashboard']);
    // Leaving ends set-up mode first, then reconnects the socket, drops the access point and
    // cleans up last.
    expect(leaving.log.slice(-4)).toEqual([
      'exitDeviceSetupMode',
      'reconnectSocket',
      'aggressiveDisconnectFromDispenser',
      'cleanupSetupVariables',
    ]);
  });

  it('shows a failed join in the error card, and Retry joins from the beginning', async () => {
    const fake = await open({ permissions: false });
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(
      screen.getByText(
        'Please enable location and WiFi permissions in your device settings to continue with dispenser setup.',
      ),
    ).toBeTruthy();
    // Refused permissions stop the run before the join, and the settings button belongs to
    // failures of the join itself.
    expect(screen.queryByText('Open Wi-Fi settings')).toBeNull();
    expect(screen.queryByText('Please wait...')).toBeNull();
    // Set before pressing Retry, since the repeated run asks for the permissions again.
    fake.script.permissions = true;
    await press('Retry');
    expect(screen.getByText('Dispenser Device Information')).toBeTruthy();
  });

  it('fails stage 1 with the generic text when the QR data names no access point', async () => {
    // Without an access point name there is nothing to join, so the user gets the general advice
    // instead of a text naming a network.
    await open({}, { deviceId: 'ZURA57681902', deviceType: 'fuel_dispenser' });
    expect(
      screen.getByText(
        'Connection failed. Please:\n\n• Check device is in setup mode (LED blinking)\n• Ensure device is powered on\n• Try again',
      ),
    ).toBeTruthy();
  });

  it('offers the Wi-Fi settings after a failed join and copies a report without secrets', async () => {
    const fake = await open({ join: false });
    await press('Open Wi-Fi settings');
    expect(fake.log).toContain('openWiFiSettings');
    await press('Copy details');
    const [report] = fake.copied;
    expect(report).toContain('Dispenser: ZURA57681902');
    expect(report).toContain('Step: 2 of 6 (Connect to Device)');
    expect(report).toContain('Phone network: Wi-Fi: QEL_FUEL_ZURA57681902; mobile data: off');
    // The step log in the report puts a 12-hour time and two spaces before each text; the pattern
    // leaves the time itself open.
    expect(report).toMatch(/\d\d:\d\d:\d\d [AP]M {2}Connecting to dispenser AP: QEL_FUEL_ZURA57681902\.\.\./);
    // The access point's password was used for the join, so its absence shows that the report
    // leaves it out.
    expect(report).not.toContain('ap-pass-1');
  });

  it("offers its own picker of the phone's networks where the phone has no Wi-Fi settings; Retry then joins", async () => {
    const fake = await open({ join: false, systemWifiSettings: false });
    await press('Open Wi-Fi settings');
    // `findBy` waits for the row, so the picker does not need to have listed its networks at once.
    await act(async () =>
      fireEvent.press(await screen.findByLabelText('Phone network QEL_FUEL_ZURA57681902')),
    );
    fireEvent.changeText(screen.getByTestId('phone-network-password'), 'ap-pass-1');
    await press('Connect');
    expect(fake.calls.joinPhoneNetwork).toEqual([['QEL_FUEL_ZURA57681902', 'ap-pass-1']]);
    expect(screen.getByText('Connected to QEL_FUEL_ZURA57681902. Tap Retry to continue.')).toBeTruthy();
    // The picker's join and the wizard's own join are scripted separately, so the latter has to be
    // switched to succeed as well.
    fake.script.join = true;
    await press('Retry');
    expect(screen.getByText('Dispenser Device Information')).toBeTruthy();
  });

  it('shows a refused configuration; Retry hands it over again', async () => {
    const refused =
      'WiFi configuration failed. Please:\n\n• Check device is responsive\n• Verify WiFi credentials\n• Try again';
    const fake = await open({ configure: new Error(refused) });
    await toWiFiStep(fake);
    await pickHomeNetwork();
    expect(screen.getByText(refused)).toBeTruthy();
    // The dispenser refused the hand-over and never tried the router, so changing the password is
    // not offered.
    expect(screen.queryByText('Change Wi-Fi password')).toBeNull();
    fake.script.configure = true;
    await press('Retry');
    expect(fake.calls.configureWiFi).toHaveLength(2);
    expect(screen.getByText('Setup Complete!')).toBeTruthy();
  });

  it('names the router when it is not confirmed; Retry checks again, "Change Wi-Fi password" goes back to the Wi-Fi step', async () => {
    // One answer for each of the two checks: the first wait and the one repeated by Retry.
    const fake = await open({ router: [false, false] });
    await toWiFiStep(fake);
    await pickHomeNetwork();
    const text =
      'ESP32 failed to connect to the router "HomeNet". This could be due to:\n\n• Incorrect WiFi password\n• Router is out of range\n• Network congestion\n• Router security settings';
    expect(screen.getByText(text)).toBeTruthy();
    await press('Retry');
    expect(fake.log.filter((call) => call === 'waitForDispenserRouterConnection')).toHaveLength(2);
    expect(screen.getByText(text)).toBeTruthy();
    // Registration must not start while the router connection is unconfirmed.
    expect(fake.log).not.toContain('registerDeviceWithBackend');
    await press('Change Wi-Fi password');
    // The first join and the one made to get back to the dispenser's access point, which the
    // wizard needs before it can scan again.
    expect(fake.calls.connectToDispenser).toHaveLength(2);
    expect(screen.getByText('Available WiFi Networks')).toBeTruthy();
    // The password field is still there because the network stays selected; only the pass phrase
    // is emptied, which disables the button again.
    expect(screen.getByTestId('wifi-password').props.value).toBe('');
    expect(screen.getByText('Configure WiFi')).toBeDisabled();
  });

  it('shows how long it still listens for the dispenser', async () => {
    // Holds the resolver of the router wait, so the test decides when the wait ends and can look
    // at the screen while it is still running.
    let release: (answer: boolean) => void = () => undefined;
    const fake = await open({
      routerProgress: ['Listening for dispenser broadcasts...'],
      router: [() => new Promise<boolean>((resolve) => (release = resolve))],
    });
    await toWiFiStep(fake);
    await pickHomeNetwork();
    expect(status()).toBe('Listening for dispenser broadcasts...');
    expect(screen.getByText('Up to 30 seconds left')).toBeTruthy();
    // The countdown runs on the wizard's own clock.
    act(() => fake.clock.advance(10_000));
    // Ten of the thirty seconds have passed on the wizard's clock, which leaves twenty.
    expect(screen.getByText('Up to 20 seconds left')).toBeTruthy();
    // The answer ends the wait, and the countdown has to disappear with it.
    await act(async () => release(true));
    await settle();
    expect(screen.queryByTestId('listening-countdown')).toBeNull();
  });

  it('says on the completion view that live updates are off, and switches them on again', async () => {
    const fake = await open({
      activation: WebSocketActivationResult.failure(
        'Device ID mismatch: expected ZURA57681902, got ZURA00070099',
      ),
    });
    await toWiFiStep(fake);
    await pickHomeNetwork();
    expect(screen.getByText('Setup Complete!')).toBeTruthy();
    expect(
      screen.getByText(
        'Registered, but live updates could not be switched on: Device ID mismatch: expected ZURA57681902, got ZURA00070099',
      ),
    ).toBeTruthy();
    // A failed activation stops the automatic return, so the user has time to read the reason and
    // try again.
    expect(fake.routeLog).toEqual([]);
    fake.script.activation = WebSocketActivationResult.success('WebSocket activated and connected');
    await press('Switch on live updates');
    expect(screen.queryByText(/live updates could not be switched on/)).toBeNull();
    // The successful second attempt brings back the return that was held up, with the device ID.
    expect(fake.routeLog).toEqual(['returnToDashboard ZURA57681902']);
  });

  it('goes on to activation after a failed registration and stays until the user returns', async () => {
    const fake = await open({
      register: SetupResult.failure('Failed to register device: Device limit reached'),
    });
    await toWiFiStep(fake);
    await pickHomeNetwork();
    expect(
      screen.getByText(
        'Device setup completed successfully, but registration with the backend server failed. The device will still function, but may not appear in your device list immediately.\n\nError: Failed to register device: Device limit reached',
      ),
    ).toBeTruthy();
    // A failed registration does not end the run; the activation is still attempted.
    expect(fake.log).toContain('activateWebSocketWithVerification');
    // Nothing is left to repeat there.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(fake.routeLog).toEqual([]);
    await press('Return to Dashboard');
    // No device ID is passed here, unlike after a complete run, because the device was not
    // registered.
    expect(fake.routeLog).toEqual(['returnToDashboard']);
  });

  it('hints at the previous step, without Retry, when the dispenser cannot scan', async () => {
    const fake = await open({ scan: new Error('Failed to scan WiFi networks: HTTP 500: busy') });
    await toWiFiStep(fake);
    expect(
      screen.getByText(
        'WiFi scan failed. Please:\n\n• Check device is responsive\n• Ensure device is in setup mode (LED blinking)\n• Try again',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^Please go back to the previous step/)).toBeTruthy();
    // Scanning again is reached through the previous step, so the card gives a hint in place of
    // the button.
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('leaving', () => {
  it('Cancel keeps the wizard as it was; Exit leaves set-up mode before the wizard closes', async () => {
    const fake = await open();
    fake.systemBack();
    expect(
      screen.getByText('Are you sure you want to exit the device setup? Any progress will be lost.'),
    ).toBeTruthy();
    // A copy, because the log keeps growing; comparing the log with itself would pass whatever
    // Cancel did.
    const before = [...fake.log];
    await press('Cancel');
    expect(fake.log).toEqual(before);
    expect(fake.routeLog).toEqual([]);
    expect(screen.getByText('Dispenser Device Information')).toBeTruthy();
    // The title bar's arrow opens the same question as the system back action above.
    fireEvent.press(screen.getByLabelText('Back'));
    await press('Exit');
    // Looks only at the calls made since the dialog was first opened, which are those of leaving.
    expect(fake.log.slice(before.length)).toEqual([
      'exitDeviceSetupMode',
      'reconnectSocket',
      'aggressiveDisconnectFromDispenser',
      'cleanupSetupVariables',
    ]);
    // Exit closes the wizard, whereas leaving from the mobile data dialog returns to the
    // dashboard.
    expect(fake.routeLog).toEqual(['close']);
  });
});
