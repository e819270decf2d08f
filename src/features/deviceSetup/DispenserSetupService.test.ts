/*
 * Exercises the dispenser set-up service through appSetupService, with an in-memory phone in place
 * of Wi-Fi, the dispenser's HTTP interface and the clock. A test sets the responder first, calls
 * the service, then checks the outcome or what the phone recorded in its log and requests. Tests
 * about a running attempt switch autoAdvance off, so that sleeps stay pending until the test moves
 * the clock.
 */
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { DispenserDevice } from '@/models/DispenserDevice';
import { testAppServices } from '@/shell/testing/testAppServices';

import { appSetupService } from './appSetupService';
import { DeviceSetupProvider } from './DeviceSetupProvider';
import { byEndpoint, dispenserId, ok } from './testing/dispenserAnswers';

/**
 * Joining reads only the ssid and deviceId of this device; the bssid plays no part in a connection
 * attempt.
 */
const device = new DispenserDevice({
  deviceId: dispenserId,
  ssid: `QEL_FUEL_${dispenserId}`,
  bssid: dispenserId,
  signalStrength: -50,
  isSecured: true,
});

const configurationFailed =
  'WiFi configuration failed. Please:\n\n• Check device is responsive\n• Verify WiFi credentials\n• Try again';

function setup(options: { autoAdvance?: boolean } = {}) {
  const phone = new MemoryPhoneNetworkServices(options);
  return { phone, service: appSetupService(testAppServices({ platform: { phone } })) };
}

describe('the set-up operations', () => {
  it("returns the dispenser's scan strongest first", async () => {
    const { phone, service } = setup();
    // The input order differs from the expected one, so the sort has to act: for Far and Near the
    // comparator gives -45 - (-80) = 35, which puts Near ahead.
    const network = (ssid: string, rssi: number) => ({
      ssid,
      bssid: '00:11:22:33:44:55',
      rssi,
      auth_mode: 'WPA2_PSK',
    });
    phone.dispenserHttp.responder = byEndpoint({
      '/scan': ok({ networks: [network('Far', -80), network('Near', -45), network('Mid', -60)] }),
    });
    const networks = await service.scanWiFiNetworks(dispenserId);
    expect(networks.map((n) => [n.ssid, n.signalStrength])).toEqual([
      ['Near', -45],
      ['Mid', -60],
      ['Far', -80],
    ]);
  });

  // The second row is answered with 200 but lacks "networks", so it passes the status check and
  // fails at the array check.
  it.each([
    [{ status: 500, body: 'busy' }, 'Failed to scan WiFi networks: Exception: HTTP 500: busy'],
    [ok({ count: 0 }), 'Failed to scan WiFi networks: TypeError: "networks" is not a JSON array'],
  ])('raises a failed scan %j', async (answer, message) => {
    const { phone, service } = setup();
    phone.dispenserHttp.responder = () => answer;
    await expect(service.scanWiFiNetworks(dispenserId)).rejects.toThrow(message);
  });

  it('leaves the access point only after the dispenser accepted the settings', async () => {
    const { phone, service } = setup();
    // Leaving the access point is best effort: with the settings already accepted, a failing
    // channel call must not turn the result into an error.
    phone.wifiChannel.answers.set('disconnectWifi', new Error('no handler'));
    phone.dispenserHttp.responder = byEndpoint({ '/configure': ok({ success: true }) });
    const args = {
      deviceId: dispenserId,
      deviceName: 'Pump 1',
      location: 'Petrol',
      password: 'secret',
      ssid: 'HomeNet',
    };
    await expect(service.configureWiFi(args)).resolves.toBe(true);
    expect(phone.log.at(-1)).toBe('channel.disconnectWifi');
    expect(JSON.parse(phone.dispenserHttp.requests[0]?.body ?? '')).toMatchObject({
      device_name: 'Pump 1',
      password: 'secret',
    });

    // A refusal, a body that is not JSON and a status other than exactly 200 all end in the same
    // message, and the phone stays on the access point.
    for (const answer of [
      ok({ success: false, message: 'bad password' }),
      ok('<html>'),
      { status: 201, body: '{"success":true}' },
    ]) {
      // Drops the entry left by the accepted call, which would otherwise fail the check below.
      phone.log.length = 0;
      phone.dispenserHttp.responder = () => answer;
      await expect(service.configureWiFi(args)).rejects.toThrow(configurationFailed);
      expect(phone.log).not.toContain('channel.disconnectWifi');
    }
  });

  it("passes the connection step's text on and refuses a second attempt through the same service", async () => {
    const { phone, service } = setup({ autoAdvance: false });
    // The mark is set before the first await, so the next call is refused at once. Catching here
    // turns the later rejection into a value to compare.
    const first = service.connectToDispenser(device).catch((error: Error) => error);
    await expect(service.connectToDispenser(device)).rejects.toThrow(/^Setup already in progress$/);
    expect(service.isSetupInProgress).toBe(true);
    // Each turn lets pending promises reach their next sleep, then releases it; the limit of 20
    // keeps a stuck attempt from looping forever.
    for (let turn = 0; turn < 20 && service.isSetupInProgress; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
      phone.clock.advance(2000);
    }
    expect(await first).toEqual(new Error('Dispenser not responding after connection'));
    expect(service.isSetupInProgress).toBe(false);
  });

  it('reads "/info" where the dispenser was last found unless an address is given', async () => {
    const { phone, service } = setup();
    phone.dispenserHttp.responder = byEndpoint({ '/info': ok({ device_id: dispenserId }) });
    await service.getDispenserInfo(dispenserId, { customIP: '192.168.4.1' });
    // Replaces the address remembered from the first call, proving that the second reads the
    // connection service's current value.
    service.connectionService.customIP = '127.0.0.42';
    await service.getDispenserInfo(dispenserId);
    expect(phone.dispenserHttp.urls).toEqual([
      `http://192.168.4.1:80/${dispenserId}/info`,
      `http://127.0.0.42:80/${dispenserId}/info`,
    ]);
  });
});

describe('the set-up holder', () => {
  it("clears its service's set-up mark when disposed", async () => {
    const phone = new MemoryPhoneNetworkServices({ autoAdvance: false });
    const provider = new DeviceSetupProvider(appSetupService(testAppServices({ platform: { phone } })));
    const attempt = provider.setupService.connectToDispenser(device).catch(() => undefined);
    expect(provider.setupService.isSetupInProgress).toBe(true);
    provider.dispose();
    expect(provider.setupService.isSetupInProgress).toBe(false);
    expect(provider.isDisposed).toBe(true);
    // Releases the sleep the abandoned attempt is waiting on; its outcome is deliberately not
    // awaited.
    phone.clock.advance(60_000);
    void attempt;
  });
});
