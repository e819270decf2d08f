/*
 * Runs the dispenser connection service against an in-memory phone: joining the access point,
 * reading the dispenser and finding it on the router, plus the table that turns error texts into
 * advice. Each test scripts the phone's answers first, then calls the service and checks what the
 * phone recorded. The order of steps is read from the phone's log, its clock's sleeps and the
 * progress texts, so a change in waits or reports shows up here even when the result stays the
 * same.
 */
import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { DispenserDevice } from '@/models/DispenserDevice';

import { connectionErrorMessage } from './connectionErrorMessage';
import { DispenserConnectionService } from './DispenserConnectionService';
import { byEndpoint, dispenserId, infoBody, ok } from './testing/dispenserAnswers';

/**
 * One string serves as the device's ssid, as the name the phone reports after the native join and
 * as the filter on the log.
 */
const accessPoint = `QEL_FUEL_${dispenserId}`;
const device = new DispenserDevice({
  deviceId: dispenserId,
  ssid: accessPoint,
  bssid: dispenserId,
  signalStrength: -50,
  isSecured: true,
});

/**
 * Each call makes its own phone and service, so recorded sleeps, requests and the in-progress mark
 * start afresh in each test.
 */
function setup(options: { autoAdvance?: boolean } = {}) {
  const phone = new MemoryPhoneNetworkServices(options);
  const connection = new DispenserConnectionService({ phone });
  return { phone, connection };
}

describe('joining the set-up access point', () => {
  it('goes on past a native join whose plain ping fails, and verifies with the device path at the end', async () => {
    const { phone, connection } = setup();
    phone.wifiChannel.answers.set('connectToWifi', () => {
      // The join changes the reported network as a side effect. The later current-network check
      // reads this name, and that is what leads to the second plain ping in the log.
      phone.wifiInfo.name = accessPoint;
      return true;
    });
    // Only the device-specific ping answers: the plain "/ping" after the native join does not.
    phone.dispenserHttp.responder = (request) =>
      request.url.endsWith(`/${dispenserId}/ping`) ? ok() : new Error('Connection refused');

    await expect(connection.connectToDispenser(device)).resolves.toBe(true);

    // Channel, sleep and HTTP entries are all kept, but a WiFi entry only if it names the access
    // point, so unrelated WiFi calls do not disturb the expected order.
    expect(phone.log.filter((entry) => !entry.startsWith('wifi.') || entry.includes(accessPoint))).toEqual([
      'channel.connectToWifi',
      'sleep 2000',
      'http.GET http://192.168.4.1:80/ping',
      // The phone now is on the access point: the current-network check verifies again.
      'sleep 2000',
      'http.GET http://192.168.4.1:80/ping',
      `wifi.forget ${accessPoint}`,
      'sleep 500',
      `wifi.joinOnce ${accessPoint}`,
      'sleep 2000',
      'sleep 2000',
      `http.GET http://192.168.4.1:80/${dispenserId}/ping`,
    ]);
    // No password was passed to `connectToDispenser`, so the native join and the platform join
    // both use the service's default.
    expect(phone.wifiChannel.calls[0]?.args).toEqual({ ssid: accessPoint, password: 'brolk580' });
    expect(phone.wifiControl.joins).toEqual([
      {
        ssid: accessPoint,
        password: 'brolk580',
        isWep: false,
        isHidden: false,
        requiresInternet: false,
        timeoutMs: 30_000,
      },
    ]);
    // The mark is cleared after success too; left set, it would make the next attempt be refused.
    expect(connection.isSetupInProgress).toBe(false);
  });

  it('swallows failures of the native join, the network check and the removal', async () => {
    const { phone, connection } = setup();
    phone.wifiChannel.answers.set('connectToWifi', new Error('MissingPluginException'));
    phone.dispenserHttp.responder = byEndpoint({ '/ping': ok() });
    let reads = 0;
    // The first two reads belong to the pre-set-up check; the current-network check fails.
    phone.wifiInfo.wifiName = async () => {
      reads += 1;
      if (reads > 1) throw new Error('Location services are off');
      return 'HomeNet';
    };
    phone.wifiControl.forget = async () => {
      throw new Error('Not a saved network');
    };
    await expect(connection.connectToDispenser(device, 'own-pass')).resolves.toBe(true);
    // A password given by the caller replaces the default in the platform join.
    expect(phone.wifiControl.joins[0]?.password).toBe('own-pass');
    // The failed native join and network check skip their 2000 ms waits, and the failed removal
    // skips its 500 ms wait. The two left are those after the platform join.
    expect(phone.clock.sleeps).toEqual([2000, 2000]);
  });

  it("refuses a second attempt while one runs and keeps the first attempt's mark", async () => {
    // Without automatic advance the waits do not end by themselves, which holds the first attempt
    // in progress while the second one is made.
    const { phone, connection } = setup({ autoAdvance: false });
    phone.dispenserHttp.responder = byEndpoint({ '/ping': ok() });
    const first = connection.connectToDispenser(device);
    await expect(connection.connectToDispenser(device)).rejects.toThrow(
      'Setup in progress. Please wait for the current operation to complete.',
    );
    // The refused call must not clear a mark it does not own.
    expect(connection.isSetupInProgress).toBe(true);
    // Let the first attempt run its waits to the end.
    for (let turn = 0; turn < 20 && connection.isSetupInProgress; turn++) {
      // Lets pending promise callbacks run, so the attempt can reach its next wait before the
      // clock moves. The limit of 20 turns keeps the loop from running forever if the attempt
      // never ends.
      await new Promise((resolve) => setImmediate(resolve));
      phone.clock.advance(2000);
    }
    await expect(first).resolves.toBe(true);
    expect(connection.isSetupInProgress).toBe(false);
  });

  // The last column shows how far each attempt got: 500 ms follows the removal of the saved
  // network, one 2000 ms wait follows a join that returned, and the second 2000 ms wait comes only
  // before the final ping.
  it.each([
    [
      'a platform join that fails',
      (phone: MemoryPhoneNetworkServices) => {
        // The join answers false instead of throwing, so the first 2000 ms wait still happens and
        // the second does not.
        phone.wifiControl.joinAnswer = false;
      },
      'Device not responding. Please ensure:\n\n• Dispenser is powered on\n• Device is in setup mode (LED blinking)\n• You are within range of the device',
      [500, 2000],
    ],
    [
      'a dispenser silent after the join',
      () => {},
      'Dispenser not responding after connection',
      [500, 2000, 2000],
    ],
    [
      'a failed pre-set-up check',
      (phone: MemoryPhoneNetworkServices) => {
        // With these connection kinds the check fails before the first wait, hence the empty list.
        phone.connectivity.kinds = ['mobile', 'wifi'];
      },
      'Network verification failed. Please:\n\n• Connect to a WiFi network\n• Ensure internet access\n• Try again',
      [],
    ],
    [
      'a join refused for want of a permission',
      (phone: MemoryPhoneNetworkServices) => {
        // A join that throws ends the attempt at once, so only the 500 ms wait is recorded.
        phone.wifiControl.joinAnswer = new Error('Location permission (ACCESS_FINE_LOCATION) is not granted');
      },
      'Permissions required. Please:\n\n• Enable Location permission\n• Enable WiFi permission\n• Restart the app',
      [500],
    ],
  ])('raises a text for the user after %s and clears its mark', async (_, arrange, message, sleeps) => {
    const { phone, connection } = setup();
    arrange(phone);
    // Given a string, `toThrow` passes when the message contains it, so this does not prove that
    // the texts are equal.
    await expect(connection.connectToDispenser(device)).rejects.toThrow(message);
    expect(phone.clock.sleeps).toEqual(sleeps);
    expect(connection.isSetupInProgress).toBe(false);
  });
});

describe('the connection error table', () => {
  // The advice texts that several inputs share. An error already worded for the user, such as
  // "Dispenser not responding after connection", is expected back with only its "Exception:"
  // prefix removed.
  const texts = {
    timeout:
      'Connection timeout. Please check:\n\n• Device is powered on\n• Device is in setup mode (LED blinking)\n• You are within range',
    unreachable:
      'Cannot reach device. Please:\n\n• Enable WiFi and Location permissions\n• Check device is in setup mode (LED blinking)\n• Move closer to the device',
    refused:
      'Device not responding. Please:\n\n• Reset the device\n• Ensure device is in setup mode (LED blinking)\n• Try again',
    notFound:
      'Device not found. Please:\n\n• Check device is powered on\n• Ensure device is in setup mode (LED blinking)\n• Move closer to the device',
    fallback:
      'Connection failed. Please:\n\n• Check device is in setup mode (LED blinking)\n• Reset the device if needed\n• Try connecting via WiFi settings',
  };
  it.each([
    ['TimeoutException: No answer within 5000 ms', texts.timeout],
    ['Exception: connect timeout, refused', texts.timeout], // first row wins
    ['Exception: Network is unreachable', texts.unreachable],
    ['SocketException: Connection refused', texts.refused],
    ['Exception: Dispenser not responding after connection', 'Dispenser not responding after connection'],
    ['Exception:    Gateway not found', texts.notFound],
    ['Exception: join failed', texts.notFound],
    ['Exception: Timeout', texts.fallback], // case-sensitive
    [
      'Exception: Setup already in progress',
      'Setup in progress. Please wait for the current operation to complete.',
    ],
    ['Exception: something else', texts.fallback],
  ])('%j', (text, shown) => {
    expect(connectionErrorMessage(text)).toBe(shown);
  });
});

describe('reading the dispenser', () => {
  // The columns are the dispenser's answer, the failure text and the address kept afterwards. The
  // address is kept only in the rows whose body is a JSON object, even though a field in it is
  // then rejected; the 404, the unreadable body and the timeout leave it undefined.
  it.each([
    [
      { status: 404, body: 'no such device' },
      'Failed to get dispenser information: Exception: HTTP 404: no such device',
      undefined,
    ],
    [
      ok('not json'),
      expect.stringMatching(/^Failed to get dispenser information: FormatException: /),
      undefined,
    ],
    // A JSON object without an identity: the address had answered, so it is remembered.
    [
      ok({ firmware_version: '2.1.0' }),
      expect.stringMatching(/^Failed to get dispenser information: /),
      '127.0.0.42',
    ],
    // An address that is not a dotted IPv4 address would steer later requests elsewhere.
    [
      ok({ device_id: dispenserId, ip_address: '127.0.0.1:3000/api#' }),
      expect.stringMatching(/^Failed to get dispenser information: .*"ip_address"/),
      '127.0.0.42',
    ],
    [
      new RequestTimeoutError(20_000),
      'Failed to get dispenser information: TimeoutException: No answer within 20000 ms',
      undefined,
    ],
  ])('fails on %j', async (answer, message, remembered) => {
    const { phone, connection } = setup();
    phone.dispenserHttp.responder = () => answer;
    // Turns the rejection into its message. If the call succeeded, this would hold the information
    // object and the comparison below would fail.
    const failure = await connection
      .getDispenserInfo('127.0.0.42', dispenserId)
      .catch((error: Error) => error.message);
    // `toEqual` is needed because some expected values are `stringMatching` matchers, which `toBe`
    // would compare by identity.
    expect(failure).toEqual(message);
    expect(connection.customIP).toBe(remembered);
  });
});

describe('finding the dispenser on the router', () => {
  function onHomeNetwork(info: Record<string, unknown>) {
    const { phone, connection } = setup();
    phone.dispenserHttp.responder = byEndpoint({ '/ping': ok(), '/info': ok(info) });
    const progress: string[] = [];
    const onProgress = (text: string) => {
      progress.push(text);
      // The broadcast is sent from inside the progress callback, so it arrives when the service
      // has reported that it is listening.
      if (text === 'Listening for dispenser broadcasts...') {
        phone.udpSockets.deliver(
          8888,
          JSON.stringify({ deviceType: 'fuel_dispenser', deviceId: dispenserId, ip: '127.0.0.42' }),
        );
      }
    };
    return { phone, connection, progress, onProgress };
  }

  it('reports each step and checks the connection mode in any case', async () => {
    const { phone, connection, progress, onProgress } = onHomeNetwork(
      infoBody({ connection_mode: 'ROUTER_CONNECTED' }),
    );
    await expect(connection.verifyDispenserRouterConnection(dispenserId, onProgress)).resolves.toBe(true);
    // The whole list is compared, including the three equal "found" texts, so a report that is
    // added, dropped or moved fails the test.
    expect(progress).toEqual([
      '🔍 Verifying dispenser router connection...',
      '🔍 Scanning for dispenser...',
      'Finding Dispenser via UDP...',
      'Finding Dispenser',
      'Starting UDP discovery...',
      'Listening for dispenser broadcasts...',
      `✅ Dispenser Found: ${dispenserId}`,
      `✅ Dispenser Found: ${dispenserId}`,
      `✅ Dispenser Found: ${dispenserId}`,
      'Testing connection to dispenser...',
      'Step 5: Retrieving device information...',
      'Device information retrieved successfully',
      'Dispenser successfully connected to router',
    ]);
    // Both requests go to the address named in the broadcast, the ping before the information.
    expect(phone.dispenserHttp.urls).toEqual([
      `http://127.0.0.42:80/${dispenserId}/ping`,
      `http://127.0.0.42:80/${dispenserId}/info`,
    ]);
    expect(connection.customIP).toBe('127.0.0.42');
    // The discovery socket must be closed once the search is over.
    expect(phone.udpSockets.openSockets).toBe(0);
  });

  // A wrong id or mode resolves to false rather than rejecting, and the last progress text carries
  // the reason. A missing mode is reported as "unknown".
  it.each([
    [infoBody({ device_id: 'ZURA00000099' }), 'Device ID mismatch'],
    [infoBody({ connection_mode: undefined }), 'Dispenser not in router mode (Current: unknown)'],
    [infoBody({ connection_mode: 'AP_Mode' }), 'Dispenser not in router mode (Current: AP_Mode)'],
  ])('gives false for %j after %j', async (info, last) => {
    const { connection, progress, onProgress } = onHomeNetwork(info);
    await expect(connection.verifyDispenserRouterConnection(dispenserId, onProgress)).resolves.toBe(false);
    expect(progress.at(-1)).toBe(last);
  });

  it('makes exactly one discovery attempt', async () => {
    const { phone, connection } = setup();
    const progress: string[] = [];
    const address = connection.discoverDispenserIPWithRetry(dispenserId, (text) => progress.push(text));
    // Gives the search time to start its wait; time moved before that would not count towards it.
    await new Promise((resolve) => setImmediate(resolve));
    // No broadcast is delivered, so these 30 seconds of fake time run the search out, and it
    // resolves to undefined instead of rejecting.
    phone.clock.advance(30_000);
    await expect(address).resolves.toBeUndefined();
    expect(progress.slice(-3)).toEqual([
      'Device not found',
      'Dispenser not found via UDP',
      'Dispenser not found',
    ]);
    // The closing texts alone could not rule out an earlier failed round, so the starts are
    // counted over the whole list.
    expect(progress.filter((text) => text === 'Starting UDP discovery...')).toHaveLength(1);
  });
});
