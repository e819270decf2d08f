/*
 * Walks the stage that follows the Wi-Fi hand-over in one run: waiting for the dispenser on the
 * router, leaving its access point, reading its information, registering it and activating its
 * real-time link. The services are real, while the phone, the dispenser and the backend are
 * scripted in memory. Each step uses what the previous ones found, and at the end the recorded
 * waits, time-outs and requests are compared as whole ordered lists, so a changed, added or
 * swapped step fails here.
 */
import { scriptedFetch } from '@/core/http/testing/scriptedFetch';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { testAppServices } from '@/shell/testing/testAppServices';

import { appSetupService } from './appSetupService';
import { byEndpoint, dispenserId, infoBody, ok } from './testing/dispenserAnswers';
import { WebSocketActivationService } from './WebSocketActivationService';

const user = { id: 'user-7', createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
/**
 * Empty, so that the registration has to add the dispenser, which accounts for the last backend
 * request below.
 */
const group = {
  groupId: 'g-1',
  name: 'Dispensers',
  devices: [],
  createdAt: user.createdAt,
  updatedAt: user.updatedAt,
};

describe('the path from the handed-over Wi-Fi to a live dispenser', () => {
  it('asks for exactly the waits and time-outs of the router stage, in order', async () => {
    const phone = new MemoryPhoneNetworkServices();
    // Just off the dispenser's access point: the phone has no Wi-Fi name yet.
    phone.wifiInfo.name = null;
    // Counts the "/status" answers: the first reports the socket as not enabled (0 > 0 is false),
    // later ones as enabled (1 > 0). Activation therefore has to be posted after the first read
    // and is confirmed by the second.
    let statusReads = 0;
    phone.dispenserHttp.responder = byEndpoint({
      '/ping': ok(),
      '/info': ok(infoBody()),
      '/update-transaction-id': ok(),
      '/status': () =>
        ok({ device_id: dispenserId, socketio_enabled: statusReads++ > 0, socketio_connected: true }),
      '/activate-websocket': ok({ success: true }),
    });
    // Chosen by the end of the URL: ".../groups/g-1/devices" matches neither test and falls
    // through to the last answer, the group with the dispenser in it.
    const backend = scriptedFetch(({ url }) => {
      if (url.endsWith('/devices/register'))
        return { status: 201, body: { success: true, lastTransactionId: 152 } };
      if (url.endsWith('/groups')) return { body: { success: true, data: [group] } };
      return { body: { success: true, data: { ...group, devices: [dispenserId] } } };
    });
    const store = new MemoryPreferenceStore({ auth_token: 'access-1', user_data: JSON.stringify(user) });
    const services = testAppServices({
      backendFetch: backend,
      config: { baseUrl: 'http://127.0.0.1:9/api', socketUrl: 'http://127.0.0.1:9' },
      platform: { phone, preferenceStore: store },
    });
    const setup = appSetupService(services);
    const progress: string[] = [];
    // The announcement is delivered at the moment the service says it is listening, so it cannot
    // arrive too early. It names no port, which readAnnouncement takes as 80.
    const onProgress = (text: string) => {
      progress.push(text);
      if (text === 'Listening for dispenser broadcasts...') {
        phone.udpSockets.deliver(
          8888,
          JSON.stringify({ deviceType: 'fuel_dispenser', deviceId: dispenserId, ip: '127.0.0.42' }),
        );
      }
    };

    expect(await setup.waitForDispenserRouterConnection(dispenserId, onProgress)).toBe(true);
    await setup.aggressiveDisconnectFromDispenser();
    // No address is passed; the request goes to the one learnt while waiting, so this has to come
    // after waitForDispenserRouterConnection.
    const info = await setup.getDispenserInfo(dispenserId);
    const registered = await setup.registerDeviceWithBackend(info, `QEL_FUEL_${dispenserId}`, 'Petrol');
    const activated = await new WebSocketActivationService(phone).activateWebSocketWithVerification(
      info.ipAddress ?? '',
      services.config.socketUrl,
      info.deviceId,
    );

    expect(registered.success).toBe(true);
    expect(activated).toMatchObject({ success: true, message: 'WebSocket activated and connected' });
    expect(progress[0]).toBe('🌐 Dispenser is connecting to router...');
    expect(progress.at(-1)).toBe('✅ Dispenser successfully connected to router');
    // The waits add up to 11,300 ms but are only recorded by the in-memory clock, so the test does
    // not spend that time.
    expect(phone.clock.sleeps).toEqual([4000, 200, 300, 2000, 500, 300, 500, 500, 3000]);
    // The ping and info requests name port 80, while the later ones are built from the reported IP
    // address alone and carry no port.
    expect(
      phone.dispenserHttp.requests.map(({ method, url, timeoutMs }) => `${method} ${url} ${timeoutMs}`),
    ).toEqual([
      `GET http://127.0.0.42:80/${dispenserId}/ping 5000`,
      `GET http://127.0.0.42:80/${dispenserId}/info 20000`,
      `GET http://127.0.0.42:80/${dispenserId}/info 20000`,
      `POST http://127.0.0.42/${dispenserId}/update-transaction-id 5000`,
      `GET http://127.0.0.42/${dispenserId}/status 10000`,
      `POST http://127.0.0.42/${dispenserId}/activate-websocket 10000`,
      `GET http://127.0.0.42/${dispenserId}/status 10000`,
    ]);
    // Index 5 is the activation request; it hands the dispenser the socket address, not the API
    // address ending in "/api".
    expect(phone.dispenserHttp.requests[5]?.body).toBe('{"server_url":"http://127.0.0.1:9","activate":true}');
    expect(backend.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST http://127.0.0.1:9/api/devices/register',
      'GET http://127.0.0.1:9/api/groups',
      'POST http://127.0.0.1:9/api/groups/g-1/devices',
    ]);
  });
});
