/*
 * Runs the wizard without a screen, against scripted services, and checks its fields, its service
 * calls and its return to the dashboard. `onWiFiStep` carries a wizard through the join and the
 * scan to the point where the configuration can be sent; the join tests build their own, since
 * they fail earlier. The steps are awaited directly, so each has finished when its result is
 * checked. Retries are tested by changing the script between two attempts.
 */
import type { JsonObject } from '@/core/json/JsonValue';
import { WebSocketActivationResult } from '@/models/WebSocketActivationResult';

import { listeningText } from '../UdpDiscoveryService';
import { DeviceSetupWizard } from './DeviceSetupWizard';
import { fakeWizardDeps, homeNetworks, type WizardScript } from './testing/fakeWizardDeps';

const qr: JsonObject = {
  deviceId: 'ZURA57681902',
  deviceType: 'fuel_dispenser',
  wifi_credentials: { ssid: 'QEL_FUEL_ZURA57681902', password: 'ap-pass-1', ip: '192.168.4.1' },
};

/**
 * Shared by the tests so that a selection can be compared by identity, not just by name.
 */
const homeNet = homeNetworks[0]!;

/** A wizard on the Wi-Fi step with the secured home network picked and its pass phrase typed. */
async function onWiFiStep(changes: Partial<WizardScript> = {}) {
  // The order follows the wizard's steps: the join reads the dispenser, continuing scans for
  // networks, and only then is there a network to select and a pass phrase to set.
  const fake = fakeWizardDeps(changes);
  const wizard = new DeviceSetupWizard(qr, fake.deps, fake.routes);
  await wizard._startSetupProcess();
  await wizard.continueToWiFiSetup();
  wizard.selectNetwork(homeNet);
  // The text only labels the attempt; the script decides whether the router is reached, not the
  // password.
  wizard.setWifiPassword('wrong-pass');
  return { ...fake, wizard };
}

/**
 * Counts the waits for the router, which tells a repeated wait from a repeated hand-over.
 */
const routerChecks = (log: readonly string[]) =>
  log.filter((call) => call === 'waitForDispenserRouterConnection').length;

describe('a home network the dispenser cannot join', () => {
  it('Retry waits for the router again under the name the configuration used', async () => {
    // One refusal for the first wait and one for the wait that Retry repeats.
    const { wizard, log } = await onWiFiStep({ router: [false, false] });
    await wizard._configureWiFi();
    expect(wizard.failedStage).toBe('router');
    await wizard._retryCurrentStep();
    expect(routerChecks(log)).toBe(2);
    // The name must survive the first failure, or the second message could not name the network.
    expect(wizard.errorMessage).toMatch(/^ESP32 failed to connect to the router "HomeNet"\./);
  });

  it('Retry after a refused hand-over hands the configuration over again', async () => {
    const refused =
      'WiFi configuration failed. Please:\n\n• Check device is responsive\n• Verify WiFi credentials\n• Try again';
    const { wizard, log, script, calls } = await onWiFiStep({ configure: new Error(refused) });
    await wizard._configureWiFi();
    expect(wizard.errorMessage).toBe(refused);
    // Changed between the attempts, so the same request is refused once and then accepted.
    script.configure = true;
    await wizard._retryCurrentStep();
    expect(calls.configureWiFi).toHaveLength(2);
    // Retry sends the network and pass phrase already entered; the user does not type them again.
    expect(calls.configureWiFi?.[1]?.[0]).toMatchObject({ ssid: 'HomeNet', password: 'wrong-pass' });
    // The refused attempt stopped before the router wait, so only the second attempt reached it.
    expect(routerChecks(log)).toBe(1);
    expect(wizard.step).toBe('done');
  });

  it('"Change Wi-Fi password" rejoins the access point, scans again and configures with the new pass phrase', async () => {
    const { wizard, calls, routeLog } = await onWiFiStep({ router: [false, true] });
    await wizard._configureWiFi();
    await wizard.changeWiFiPassword();
    expect(calls.connectToDispenser).toHaveLength(2);
    // The rejoin uses the device chosen at the start and the access point's password from the QR
    // data, not the home network's pass phrase.
    expect(calls.connectToDispenser?.[1]).toEqual([wizard.selectedDevice, 'ap-pass-1']);
    expect(calls.scanWiFiNetworks).toHaveLength(2);
    expect(wizard).toMatchObject({ step: 'wifi', hasError: false, wifiPassword: '' });
    // The selection outlives the second scan, so only the pass phrase has to be entered again.
    expect(wizard.selectedNetwork).toBe(homeNet);
    wizard.setWifiPassword('home-pass-9');
    await wizard._configureWiFi();
    // Both requests are compared in order, which shows that the emptied pass phrase was replaced
    // and the old one not sent again.
    expect(calls.configureWiFi?.map(([request]) => (request as { password: string }).password)).toEqual([
      'wrong-pass',
      'home-pass-9',
    ]);
    expect(routeLog).toEqual(['returnToDashboard ZURA57681902']);
  });

  it('a failed rejoin offers itself again through Retry', async () => {
    const { wizard, script, calls } = await onWiFiStep({ router: [false] });
    await wizard._configureWiFi();
    // Switched off only now, because the first join had to succeed to reach the Wi-Fi step.
    script.join = false;
    await wizard.changeWiFiPassword();
    // The failed stage is what tells Retry to rejoin; the step itself is still 'router', where the
    // wizard stood before.
    expect(wizard.failedStage).toBe('rejoin');
    expect(wizard.step).toBe('router');
    script.join = true;
    await wizard._retryCurrentStep();
    // The first join, the failed rejoin and the rejoin repeated by Retry.
    expect(calls.connectToDispenser).toHaveLength(3);
    expect(wizard.step).toBe('wifi');
  });

  it('counts down the wait for the announcement while it runs', async () => {
    // Filled from inside the scripted router answer, the moment at which the wizard is still
    // waiting.
    let during: number | null = null;
    const { wizard, deps } = await onWiFiStep({
      routerProgress: ['Starting UDP discovery...', listeningText],
      router: [
        () => {
          during = wizard.listeningUntil;
          return false;
        },
      ],
    });
    await wizard._configureWiFi();
    // The deadline is the clock's time plus the full limit; the comparison works after the run
    // because the scripted clock has not moved meanwhile.
    expect(during).toBe(deps.clock.now() + wizard.listeningLimitMs);
    // Cleared even though the wait ended without the router being confirmed.
    expect(wizard.listeningUntil).toBeNull();
  });
});

describe('joining the dispenser', () => {
  // Each row gives a name, the script changes, the expected text and whether the join itself
  // failed. The last is false for refused permissions and for the reset network check, since both
  // stop the run before the join. In that last row the first check passes and the second one,
  // right before the join, raises.
  it.each<[string, Partial<WizardScript>, string, boolean]>([
    [
      'permissions refused',
      { permissions: false },
      'Please enable location and WiFi permissions in your device settings to continue with dispenser setup.',
      false,
    ],
    [
      'a join that gives false',
      { join: false },
      "Having trouble connecting to QEL_FUEL_ZURA57681902?\n\n• Ensure the dispenser is in setup mode\n• If you have mobile data active, try turning it off temporarily\n• Make sure you're close to the dispenser device\n• Check if the dispenser LED is blinking (setup mode)",
      true,
    ],
    [
      'a join refused for a permission',
      { join: new Error('Exception: location permission denied') },
      'Permissions required. Please:\n\n• Enable Location permission\n• Enable WiFi permission\n• Restart the app',
      true,
    ],
    [
      'a join the user cancelled',
      { join: new Error('Exception: Connection cancelled by user') },
      'Connection cancelled. Please:\n\n• Try again\n• Allow connection when prompted',
      true,
    ],
    [
      'a dispenser that does not answer',
      { join: new Error('Exception: Dispenser not responding') },
      'Dispenser not responding',
      true,
    ],
    [
      'a network check that is reset',
      { mobileDataOff: [true, new Error('Connection reset by peer')] },
      'Network connection was interrupted. This is usually temporary. Please try again in a moment.',
      false,
    ],
  ])('%s: its text, and Retry joins from the beginning', async (_case, changes, text, joinFailed) => {
    const fake = fakeWizardDeps(changes);
    const wizard = new DeviceSetupWizard(qr, fake.deps, fake.routes);
    await wizard._startSetupProcess();
    expect(wizard).toMatchObject({ hasError: true, errorMessage: text, isLoading: false, step: 'connect' });
    // A failed join offers the phone's Wi-Fi settings beside Retry.
    expect(wizard.failedStage === 'join').toBe(joinFailed);

    // Counted before Retry because the cases differ: the reset network check has already made two
    // checks, the others may not have.
    const checks = fake.log.filter((call) => call === 'validateMobileDataDisabled').length;
    // All three answers are set to succeed whichever one failed, so one ending serves every row.
    fake.script.permissions = true;
    fake.script.join = true;
    fake.script.mobileDataOff = [true];
    await wizard._retryCurrentStep();
    // Mobile data is checked at the very start of a run, so more checks mean that Retry did not
    // resume halfway.
    expect(fake.log.filter((call) => call === 'validateMobileDataDisabled').length).toBeGreaterThan(checks);
    expect(wizard).toMatchObject({ hasError: false, step: 'deviceInfo' });
    expect(wizard.deviceInfo).not.toBeNull();
  });
});

describe('the end of set-up', () => {
  it('shows the completion view a moment, then returns with the new card to bring into view', async () => {
    const { wizard, log, routeLog } = await onWiFiStep();
    await wizard._configureWiFi();
    // Set-up mode has already ended when the two-second pause begins, so a user who leaves during
    // it skips nothing but the final clean-up.
    expect(log.slice(-6)).toEqual([
      'cleanupSetupVariables',
      'exitDeviceSetupMode',
      'reconnectSocket',
      'aggressiveDisconnectFromDispenser',
      'sleep 2000',
      'cleanupSetupVariables',
    ]);
    expect(wizard.statusMessage).toBe('Setup completed successfully!');
    expect(routeLog).toEqual(['returnToDashboard ZURA57681902']);
    // Tapping "Return to Dashboard" as well does not return twice.
    await wizard.returnToDashboard();
    expect(routeLog).toHaveLength(1);
  });

  it('passes a link switched on but not yet connected, with a note', async () => {
    // A partial success counts as passed: it leaves a note instead of a failure, and the automatic
    // return still takes place.
    const { wizard, routeLog } = await onWiFiStep({ activation: WebSocketActivationResult.partialSuccess() });
    await wizard._configureWiFi();
    expect(wizard.activationFailure).toBeNull();
    expect(wizard.activationNote).toMatch(/still reaching the server/);
    expect(routeLog).toHaveLength(1);
  });

  // The second row raises instead of returning a failure; its "Exception: " prefix is removed
  // before the text is shown.
  it.each([
    [
      'a refused activation',
      WebSocketActivationResult.failure('Device ID mismatch: expected ZURA57681902, got ZURA00070099') as
        WebSocketActivationResult | Error,
      'Device ID mismatch: expected ZURA57681902, got ZURA00070099',
    ],
    ['an activation that raises', new Error('Exception: socket hung up'), 'socket hung up'],
  ])('after %s: ends set-up, says why and stays for another attempt', async (_case, activation, message) => {
    const { wizard, log, routeLog, script } = await onWiFiStep({ activation });
    await wizard._configureWiFi();
    expect(wizard.activationFailure).toBe(message);
    expect(wizard.statusMessage).not.toBe('Setup completed successfully!');
    // Set-up mode ends despite the failure, since the dispenser is already configured and only the
    // live link is missing.
    expect(log).toContain('exitDeviceSetupMode');
    expect(routeLog).toEqual([]);
    script.activation = WebSocketActivationResult.success('WebSocket activated and connected');
    await wizard.retryActivation();
    // The first attempt and the repeated one; the success of the latter clears the failure and
    // triggers the return.
    expect(log.filter((call) => call === 'activateWebSocketWithVerification')).toHaveLength(2);
    expect(wizard.activationFailure).toBeNull();
    expect(routeLog).toEqual(['returnToDashboard ZURA57681902']);
  });
});

describe('the Wi-Fi step', () => {
  // An empty scan is a result with its own text, not an error.
  it.each([
    [homeNetworks, 'Found 2 WiFi networks'],
    [[], 'No WiFi networks found'],
  ])('reports what the scan found', async (networks, text) => {
    const { wizard } = await onWiFiStep({ scan: networks });
    expect(wizard.statusMessage).toBe(text);
  });
});

// `anyOpen` belongs to the class, not to one wizard. Constructing a wizard does not count as
// running; `start` sets it and `dispose` clears it, so a started wizard has to be disposed or the
// flag stays set for later tests.
it('counts as a running set-up from its start until it is disposed', async () => {
  const fake = fakeWizardDeps();
  const wizard = new DeviceSetupWizard(qr, fake.deps, fake.routes);
  expect(DeviceSetupWizard.anyOpen).toBe(false);
  wizard.start();
  expect(DeviceSetupWizard.anyOpen).toBe(true);
  wizard.dispose();
  expect(DeviceSetupWizard.anyOpen).toBe(false);
});
