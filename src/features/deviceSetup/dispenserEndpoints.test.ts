/*
 * Pins what the set-up and activation services send to a dispenser: method, URL, headers, body and
 * time-out. The setup helper puts the services on one in-memory phone, so their requests land in a
 * single list in call order, which the tests compare with literal values. The configuration is
 * static state shared between the tests and is reset after each one, because the URLs depend on
 * it.
 */
import { EnvConfig } from '@/core/config/EnvConfig';
import type { AppConfig } from '@/core/config/AppConfig';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { testAppServices } from '@/shell/testing/testAppServices';

import { appSetupService } from './appSetupService';
import { DispenserConnectionService } from './DispenserConnectionService';
import { byEndpoint, dispenserId, infoBody, ok } from './testing/dispenserAnswers';
import { WebSocketActivationService } from './WebSocketActivationService';

/**
 * Written out instead of imported from the header module, so that a changed constant there fails
 * these tests.
 */
const full = { 'Content-Type': 'application/json', Accept: 'application/json', 'Cache-Control': 'no-cache' };
const short = { 'Content-Type': 'application/json' };

async function withConfig(text: string | undefined): Promise<void> {
  await EnvConfig.initialize(async () => text);
}

afterEach(() => withConfig(undefined));

function setup(config: Partial<AppConfig> = {}) {
  const phone = new MemoryPhoneNetworkServices();
  phone.dispenserHttp.responder = byEndpoint({
    '/ping': ok(),
    '/info': ok(infoBody()),
    '/scan': ok({ networks: [] }),
    '/configure': ok({ success: true }),
    '/status': ok({ device_id: dispenserId, socketio_enabled: true }),
    '/activate-websocket': ok({ success: true }),
    '/update-transaction-id': ok(),
  });
  const service = appSetupService(testAppServices({ config, platform: { phone } }));
  return {
    phone,
    service,
    connection: service.connectionService,
    activation: new WebSocketActivationService(phone),
  };
}

describe('the URLs, headers and time-outs of every dispenser endpoint', () => {
  it('writes the set-up form with the configured port, also 80, and the id as scanned', async () => {
    const { phone, service, connection, activation } = setup();
    await connection.pingDispenser(DispenserConnectionService.DISPENSER_SETUP_IP, dispenserId);
    await connection.pingDispenser('192.168.4.1', '');
    await connection.getDispenserInfo(undefined, dispenserId);
    await service.scanWiFiNetworks(dispenserId);
    await service.configureWiFi({ deviceId: dispenserId, location: 'Petrol', password: 'pw', ssid: 'Home' });
    await activation.checkWebSocketStatus('192.168.1.50', dispenserId);
    await activation.activateWebSocket('192.168.1.50', 'http://rt.example', dispenserId);
    await service._sendTransactionIdToESP32('192.168.1.50', dispenserId, 7);
    await activation.checkWebSocketStatus('192.168.1.50');
    await service._sendTransactionIdToESP32('192.168.1.50', '', 8);

    // The rows follow the order of the calls above, so a call added there needs its row at the
    // same place. An empty header object means the ping passes no headers of its own.
    expect(
      phone.dispenserHttp.requests.map(({ method, url, headers, timeoutMs }) => [
        method,
        url,
        headers,
        timeoutMs,
      ]),
    ).toEqual([
      ['GET', `http://192.168.4.1:80/${dispenserId}/ping`, {}, 5000],
      ['GET', 'http://192.168.4.1:80/ping', {}, 5000],
      ['GET', `http://192.168.4.1:80/${dispenserId}/info`, full, 20_000],
      ['GET', `http://192.168.4.1:80/${dispenserId}/scan`, full, 10_000],
      ['POST', `http://192.168.4.1:80/${dispenserId}/configure`, full, 30_000],
      ['GET', `http://192.168.1.50/${dispenserId}/status`, short, 10_000],
      ['POST', `http://192.168.1.50/${dispenserId}/activate-websocket`, short, 10_000],
      ['POST', `http://192.168.1.50/${dispenserId}/update-transaction-id`, short, 5000],
      ['GET', 'http://192.168.1.50/status', short, 10_000],
      ['POST', 'http://192.168.1.50//update-transaction-id', short, 5000],
    ]);
    // The GET requests carry no body and drop out, which leaves the configuration at index 0, the
    // activation at 1 and the transaction id at 2.
    const bodies = phone.dispenserHttp.requests
      .map((request) => request.body)
      .filter((body) => body !== undefined);
    // Compared as text, so member order and the absence of spaces count too.
    expect(bodies[1]).toBe('{"server_url":"http://rt.example","activate":true}');
    expect(bodies[2]).toBe('{"lastTransactionId":7}');
  });

  it('sends the configuration with all six members, the default name and a local time', async () => {
    const { phone, service } = setup({ baseUrl: 'http://127.0.0.1:3999/api' });
    // No device id is passed, so the path is /configure alone. The empty device name gives way to
    // the default, while the empty password is sent as it is.
    await service.configureWiFi({ deviceName: '', location: 'Diesel', password: '', ssid: 'Open Cafe' });
    const request = phone.dispenserHttp.requests[0];
    expect(request?.url).toBe('http://192.168.4.1:80/configure');
    // Parsing first makes member order irrelevant, but an additional member would fail. The
    // anchored pattern ends after three millisecond digits, so a trailing Z or offset does not
    // match.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      ssid: 'Open Cafe',
      password: '',
      device_name: 'QEL_FUEL_Device',
      location: 'Diesel',
      server_url: 'http://127.0.0.1:3999/api',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
  });

  it.each([
    ['DISPENSER_LOCAL_PORT=eighty', 'http://192.168.4.1:80/ZURA00000042/ping'],
    [
      'DISPENSER_LOCAL_PORT=8080\nDISPENSER_LOCAL_IP=127.0.0.9\nDISPENSER_PROTOCOL=https',
      'https://127.0.0.9:8080/ZURA00000042/ping',
    ],
  ])('reads the set-up address from the configuration (%j)', async (config, url) => {
    const { phone, connection } = setup();
    // Loading the configuration after the service is built shows that scheme, host and port are
    // read when the request is made. "eighty" is no number, so the first row still expects port
    // 80.
    await withConfig(config);
    await connection.pingDispenser(DispenserConnectionService.DISPENSER_SETUP_IP, dispenserId);
    expect(phone.dispenserHttp.urls).toEqual([url]);
  });

  it('counts only status 200 as a live dispenser and remembers where it answered', async () => {
    const { phone, connection } = setup();
    // 204 is a success status too, yet the ping gives false for it and customIP stays unset.
    phone.dispenserHttp.responder = (request) =>
      request.url.includes('127.0.0.7') ? ok() : { status: 204, body: '' };
    expect(await connection.pingDispenser('127.0.0.8', dispenserId)).toBe(false);
    expect(connection.customIP).toBeUndefined();
    expect(await connection.pingDispenser('127.0.0.7', dispenserId)).toBe(true);
    expect(connection.customIP).toBe('127.0.0.7');
    // An info request without an address goes where the dispenser last answered.
    await connection.getDispenserInfo(undefined, dispenserId).catch(() => undefined);
    // The outcome of the info call is dropped because only its URL matters here: the host that
    // answered 200, with the configured port.
    expect(phone.dispenserHttp.urls.at(-1)).toBe(`http://127.0.0.7:80/${dispenserId}/info`);
  });
});
