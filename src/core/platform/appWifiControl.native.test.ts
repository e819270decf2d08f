/*
 * Runs the phone's Wi-Fi control, information and channel objects against one mocked library, so
 * their translation of its answers can be checked without a phone. Each case sets what a library
 * function resolves or rejects with, calls the object under test, then checks the result and
 * sometimes the options passed on. The mock functions are shared by all the groups, so the
 * recorded calls are wiped before each case.
 */
import WifiManager from 'react-native-wifi-reborn';

import { appWifiChannel } from './appWifiChannel.native';
import { appWifiControl } from './appWifiControl.native';
import { appWifiInfo } from './appWifiInfo.native';

// Jest hoists this call above the imports, so the modules under test receive the mock. The
// __esModule flag makes their default import resolve to the inner object.
jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: {
    isEnabled: jest.fn(),
    setEnabled: jest.fn(),
    loadWifiList: jest.fn(),
    reScanAndLoadWifiList: jest.fn(),
    connectToProtectedWifiSSID: jest.fn(),
    isRemoveWifiNetwork: jest.fn(),
    forceWifiUsageWithOptions: jest.fn(),
    getCurrentWifiSSID: jest.fn(),
    getIP: jest.fn(),
    disconnect: jest.fn(),
  },
}));

const wifi = jest.mocked(WifiManager);

/**
 * The code property is what the join's error handling reads; the message matters only for codes it
 * does not recognise.
 */
function failure(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

const entry = (SSID: string, level: number) => ({
  SSID,
  BSSID: 'aa:bb:cc:dd:ee:ff',
  capabilities: '[WPA2-PSK-CCMP][ESS]',
  frequency: 2437,
  level,
  timestamp: 1,
});

const join = {
  ssid: 'QEL_FUEL_ZURA00000042',
  password: 'brolk580',
  isWep: false,
  isHidden: false,
  requiresInternet: false,
  timeoutMs: 30_000,
};

// This clears recorded calls but not configured answers, so a case has to set each answer it
// relies on.
beforeEach(() => jest.clearAllMocks());
// Restoring here rather than inside the case also covers a case that fails while fake timers are
// on.
afterEach(() => jest.useRealTimers());

describe('Wi-Fi control on the phone', () => {
  it('reads the latest scan and turns the hidden-network placeholder into no name', async () => {
    wifi.loadWifiList.mockResolvedValue([entry('HomeNet', -40), entry('(hidden SSID)', -70)]);
    await expect(appWifiControl.loadScanList()).resolves.toEqual([
      {
        ssid: 'HomeNet',
        bssid: 'aa:bb:cc:dd:ee:ff',
        capabilities: '[WPA2-PSK-CCMP][ESS]',
        level: -40,
        frequency: 2437,
      },
      {
        ssid: null,
        bssid: 'aa:bb:cc:dd:ee:ff',
        capabilities: '[WPA2-PSK-CCMP][ESS]',
        level: -70,
        frequency: 2437,
      },
    ]);
    // A filled list is returned as it is, without spending one of the scans Android rations.
    expect(wifi.reScanAndLoadWifiList).not.toHaveBeenCalled();
  });

  it('scans when the list is empty and answers empty when Android throttles the scan', async () => {
    wifi.loadWifiList.mockResolvedValue([]);
    // The throttled scan resolves with a text instead of rejecting, so only the array check turns
    // it into an empty list. The cast lets that text past the mock's type.
    wifi.reScanAndLoadWifiList.mockResolvedValue(
      "Starting Android 9, it's only allowed to scan 4 times per 2 minuts in a foreground app." as never,
    );
    await expect(appWifiControl.loadScanList()).resolves.toEqual([]);
  });

  it('joins once with the time-out in seconds and an open network without a pass phrase', async () => {
    // The library resolves with no value on success; anything but the time-out marker counts as
    // joined.
    wifi.connectToProtectedWifiSSID.mockResolvedValue(undefined);
    await expect(appWifiControl.joinOnce(join)).resolves.toBe(true);
    await expect(appWifiControl.joinOnce({ ...join, password: '' })).resolves.toBe(true);
    // The request's 30,000 ms become 30 s, and the empty password becomes null.
    expect(wifi.connectToProtectedWifiSSID.mock.calls.map(([options]) => options)).toEqual([
      { ssid: join.ssid, password: 'brolk580', isWEP: false, isHidden: false, timeout: 30 },
      { ssid: join.ssid, password: null, isWEP: false, isHidden: false, timeout: 30 },
    ]);
  });

  // A boolean outcome is a resolved answer, for codes that mean the network was not joined. A text
  // is the message of a rejection.
  it.each([
    [failure('timeoutOccurred', 'Connection timeout'), false],
    [failure('didNotFindNetwork'), false],
    [failure('authenticationErrorOccurred'), false],
    [failure('locationPermissionMissing'), 'Location permission (ACCESS_FINE_LOCATION) is not granted'],
    [failure('userDenied'), 'Connection cancelled by the user'],
  ])('turns the join failure %j into %j', async (error, outcome) => {
    wifi.connectToProtectedWifiSSID.mockRejectedValue(error);
    if (typeof outcome === 'boolean') await expect(appWifiControl.joinOnce(join)).resolves.toBe(outcome);
    else await expect(appWifiControl.joinOnce(join)).rejects.toThrow(outcome);
  });

  it('gives up routing over a Wi-Fi that never comes up', async () => {
    jest.useFakeTimers();
    // Fake timers must be on before the call, or its limit would run on the real clock.
    wifi.forceWifiUsageWithOptions.mockReturnValue(new Promise(() => {}));
    const routed = appWifiControl.routeTrafficOverWifi();
    // This equals the routing limit; the async variant also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(routed).resolves.toBe(false);
    expect(wifi.forceWifiUsageWithOptions).toHaveBeenCalledWith(true, { noInternet: true });
  });
});

describe('Wi-Fi information on the phone', () => {
  // Only a surrounding pair of quotes is stripped; a rejection reads as null whatever its code.
  it.each([
    ['HomeNet', 'HomeNet'],
    ['"HomeNet"', 'HomeNet'],
    ['<unknown ssid>', null],
    [failure('couldNotDetectSSID'), null],
    [failure('locationPermissionMissing'), null],
  ])('reads the name %j as %j', async (answer, name) => {
    if (answer instanceof Error) wifi.getCurrentWifiSSID.mockRejectedValue(answer);
    else wifi.getCurrentWifiSSID.mockResolvedValue(answer);
    await expect(appWifiInfo.wifiName()).resolves.toBe(name);
  });

  it.each([
    ['192.168.1.23', '192.168.1.23'],
    ['0.0.0.0', null],
  ])('reads the address %j as %j', async (answer, address) => {
    wifi.getIP.mockResolvedValue(answer);
    await expect(appWifiInfo.wifiIPv4Address()).resolves.toBe(address);
  });
});

describe('the native Wi-Fi channel on the phone', () => {
  it('answers booleans and never raises', async () => {
    wifi.forceWifiUsageWithOptions.mockResolvedValue(undefined);
    // The queued answers are used in order: the first join succeeds, the second fails.
    wifi.connectToProtectedWifiSSID
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(failure('timeoutOccurred'));
    wifi.disconnect.mockResolvedValueOnce(true).mockRejectedValueOnce(failure('couldNotGetWifiManager'));
    const args = { ssid: 'QEL_FUEL_ZURA00000042', password: 'brolk580' };
    await expect(appWifiChannel.invokeMethod('connectToWifi', args)).resolves.toBe(true);
    await expect(appWifiChannel.invokeMethod('connectToWifi', args)).resolves.toBe(false);
    await expect(appWifiChannel.invokeMethod('disconnectWifi')).resolves.toBe(true);
    await expect(appWifiChannel.invokeMethod('disconnectWifi')).resolves.toBe(false);
    // Both times the process's binding to the left network is released.
    expect(wifi.forceWifiUsageWithOptions.mock.calls).toEqual([
      [false, { noInternet: false }],
      [false, { noInternet: false }],
    ]);
  });
});
