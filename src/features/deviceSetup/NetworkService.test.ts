/*
 * Runs the phone-side set-up checks against an in-memory phone whose answers each test sets
 * beforehand. Besides the returned values, several tests read what the phone recorded, such as
 * permission requests, probes, sleeps or its log, because order and early exits do not show in a
 * boolean. The last group calls the native Wi-Fi channel wrapper directly with the same phone's
 * channel.
 */
import type { ConnectionKind } from '@/core/platform/Connectivity';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';

import { NativeWiFiService } from './NativeWiFiService';
import { NetworkService } from './NetworkService';

/**
 * The service keeps a reference to this same phone object, so a test can change an answer after
 * construction and the next call sees it. A fresh pair per test keeps settings and records from
 * carrying over.
 */
function phoneAndService() {
  const phone = new MemoryPhoneNetworkServices();
  return { phone, network: new NetworkService(phone) };
}

describe('the mobile-data rule', () => {
  it.each<[ConnectionKind[] | Error, boolean, boolean]>([
    [['mobile', 'wifi'], true, false], // both together: mobile data is on
    [['wifi'], false, true],
    [[], false, true],
    [new Error('unreadable'), false, true], // connectivity that cannot be read passes as off
  ])('kinds %j: mobile data active %j, set-up may go on %j', async (kinds, active, mayGoOn) => {
    const { phone, network } = phoneAndService();
    // An Error row makes the read fail instead of answering. checkMobileDataStatus catches that
    // itself and gives false, so validateMobileDataDisabled negates it to true and its own catch,
    // which would give false, is not reached.
    if (kinds instanceof Error) phone.connectivity.failure = kinds;
    else phone.connectivity.kinds = kinds;
    expect((await network.checkMobileDataStatus()).mobileDataActive).toBe(active);
    expect(await network.validateMobileDataDisabled()).toBe(mayGoOn);
  });
});

describe('the real-network check', () => {
  // The link kinds count only when the address is missing. For name null, address null and
  // ['wifi'], the link check passes, but without a name the result falls back to the address,
  // giving false. HomeNet with the same link and no address gets past both and is judged by its
  // name, giving true.
  it.each<[string | null, string | null, ConnectionKind[], boolean]>([
    ['HomeNet', '127.0.0.20', ['wifi'], true],
    ['DISPENSER_FUEL_ZURA00000042', '192.168.4.2', ['wifi'], false], // on a dispenser, address or not
    ['Cafe DISPENSER_FUEL_X', '10.0.0.3', ['wifi'], false], // "contains", not "begins with"
    [null, '127.0.0.20', ['wifi'], true], // name unreadable, address present
    [null, null, ['wifi'], false],
    ['HomeNet', null, ['mobile'], false], // no address and no Wi-Fi link
    ['HomeNet', null, ['wifi'], true],
  ])('name %j, address %j, kinds %j: %j', async (name, address, kinds, real) => {
    const { phone, network } = phoneAndService();
    phone.wifiInfo.name = name;
    phone.wifiInfo.address = address;
    phone.connectivity.kinds = kinds;
    expect(await network.verifyRealNetworkConnection()).toBe(real);
  });
});

describe('permissions', () => {
  it('asks for location first and for nothing more when it is refused', async () => {
    const { phone, network } = phoneAndService();
    // With no state left as granted, each status check falls through to a request, which makes the
    // requests list show what was asked and in which order.
    phone.permissions.states.clear();
    phone.permissions.onRequest.set('location', 'blocked');
    expect(await network.checkPermissions()).toBe(false);
    expect(phone.permissions.requests).toEqual(['location']);
  });

  it('goes on when location is granted, whatever the other two answer', async () => {
    const { phone, network } = phoneAndService();
    phone.permissions.states.clear();
    phone.permissions.onRequest.set('locationWhenInUse', 'denied');
    // This error is swallowed by the inner catch around the third permission. Reaching the outer
    // catch would turn the result into false although location was granted.
    phone.permissions.onRequest.set('nearbyWifiDevices', new Error('Unknown permission NEARBY_WIFI_DEVICES'));
    expect(await network.checkPermissions()).toBe(true);
    expect(phone.permissions.requests).toEqual(['location', 'locationWhenInUse', 'nearbyWifiDevices']);
  });
});

describe('the pre-set-up verification', () => {
  it('probes the internet to the end without needing it', async () => {
    const { phone, network } = phoneAndService();
    phone.internetProbe.answers.clear();
    const urls = ['https://a.test', 'https://b.test', 'https://c.test', 'https://d.test'];
    // The service reads the list through phone.internetProbe on each call, so replacing it on the
    // existing object is enough.
    Object.assign(phone.internetProbe, { urls });
    phone.internetProbe.answers.set('https://b.test', 503);
    expect(await network.verifyInternetAccess()).toBe(false);
    expect(await network.performPreSetupNetworkVerification()).toBe(true);
    // Both calls above probe all four addresses, since a 503 is not a 200 and ends nothing. The
    // first four records belong to the direct call.
    expect(phone.internetProbe.probes.slice(0, 4)).toEqual(urls.map((url) => ({ url, timeoutMs: 5000 })));
  });

  it('stops at mobile data, then at a dispenser network, before probing', async () => {
    const { phone, network } = phoneAndService();
    phone.connectivity.kinds = ['mobile', 'wifi'];
    expect(await network.performPreSetupNetworkVerification()).toBe(false);
    phone.connectivity.kinds = ['wifi'];
    phone.wifiInfo.name = 'DISPENSER_FUEL_ZURA00000042';
    expect(await network.performPreSetupNetworkVerification()).toBe(false);
    // Covers both calls: the first ends at the mobile-data rule, the second passes it and ends at
    // the network name.
    expect(phone.internetProbe.probes).toEqual([]);
  });
});

describe('the way back to the home network', () => {
  it('waits 2 s once when the phone has no Wi-Fi name or address yet', async () => {
    const { phone, network } = phoneAndService();
    await network.ensureOriginalNetworkConnection();
    // Only the address is removed. The name is still there, yet both are needed to count as back
    // on Wi-Fi, so this call sleeps and the first one did not.
    phone.wifiInfo.address = null;
    await network.ensureOriginalNetworkConnection();
    expect(phone.clock.sleeps).toEqual([2000]);
  });

  it('leaves the dispenser in three steps, forgetting its network, and survives every failure', async () => {
    const { phone, network } = phoneAndService();
    phone.wifiChannel.answers.set('disconnectWifi', true);
    phone.wifiInfo.name = 'DISPENSER_FUEL_ZURA00000042';
    await network.aggressiveDisconnectFromDispenser();
    expect(phone.log).toEqual([
      'channel.disconnectWifi',
      'sleep 500',
      'wifi.releaseWifiRoute',
      'sleep 300',
      'wifi.routeTrafficOverWifi',
      'sleep 500',
      'wifi.forget DISPENSER_FUEL_ZURA00000042',
      'sleep 300',
    ]);

    // Emptied in place, so the array object stays the same and the next expectation sees only the
    // second run.
    phone.log.length = 0;
    phone.wifiControl.failure = new Error('Location services are off');
    phone.wifiInfo.name = 'HomeNet';
    await expect(network.aggressiveDisconnectFromDispenser()).resolves.toBeUndefined();
    // The failing release skips the rest of its step, including the 300 ms and 500 ms sleeps. The
    // third step still runs, but HomeNet lacks the prefix, so nothing is forgotten.
    expect(phone.log).toEqual(['channel.disconnectWifi', 'sleep 500', 'wifi.releaseWifiRoute']);
  });
});

describe('the native Wi-Fi channel', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false], // no native handler
    ['true', false], // not a boolean
    [new Error('PlatformException'), false],
  ])('answer %j gives %j and never raises', async (answer, result) => {
    const { phone } = phoneAndService();
    phone.wifiChannel.answers.set('connectToWifi', answer);
    phone.wifiChannel.answers.set('disconnectWifi', answer);
    expect(
      await NativeWiFiService.connectToWifi('QEL_FUEL_ZURA00000042', 'brolk580', phone.wifiChannel),
    ).toBe(result);
    expect(await NativeWiFiService.disconnectWifi(phone.wifiChannel)).toBe(result);
    // The connect call came first, so it is entry 0; the disconnect call follows it.
    expect(phone.wifiChannel.calls[0]).toEqual({
      method: 'connectToWifi',
      args: { ssid: 'QEL_FUEL_ZURA00000042', password: 'brolk580' },
    });
  });
});
