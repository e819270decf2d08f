/*
 * Runs the activation service against an in-memory phone with scripted dispenser answers and
 * checks the result, the requests sent and the waits taken. The helper pairs a fresh phone with a
 * service; a table then supplies the status answers and the answer to the switch. The request
 * count shows where a table run ended: 1 after the first status read, 2 after a refused switch, 3
 * after the second read.
 */
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';

import { byEndpoint, dispenserId, ok } from './testing/dispenserAnswers';
import { WebSocketActivationService } from './WebSocketActivationService';

const address = '127.0.0.42';
const server = 'http://127.0.0.1:3000';

function dispenser(statuses: unknown[], activation: unknown = { success: true }) {
  const phone = new MemoryPhoneNetworkServices();
  let read = 0;
  phone.dispenserHttp.responder = byEndpoint({
    '/status': () => {
      // Successive reads walk through the list and then stay on its last entry: with two statuses
      // the indexes are 0, 1, 1. The list must hold at least one entry, or the index becomes -1.
      const status = statuses[Math.min(read++, statuses.length - 1)];
      // An Error is handed back unwrapped to play a request that got no answer; 'silent
      // afterwards' uses it to fail the second read.
      return status instanceof Error ? status : ok(status);
    },
    '/activate-websocket': ok(activation),
  });
  return { phone, activation: new WebSocketActivationService(phone) };
}

const off = { device_id: dispenserId, socketio_enabled: false, socketio_connected: false };

describe("switching on the dispenser's real-time link", () => {
  it.each([
    [
      'already on',
      [{ ...off, socketio_enabled: true }],
      undefined,
      { success: true, isPartialSuccess: false, message: 'WebSocket already enabled' },
      1,
    ],
    [
      'another dispenser',
      [{ ...off, device_id: 'ZURA00000099' }],
      undefined,
      { success: false, message: `Device ID mismatch: expected ${dispenserId}, got ZURA00000099` },
      1,
    ],
    [
      'no id at all',
      [{ socketio_enabled: true }],
      undefined,
      { success: false, message: `Device ID mismatch: expected ${dispenserId}, got null` },
      1,
    ],
    ['refused', [off], { success: false }, { success: false, message: 'Failed to activate WebSocket' }, 2],
    [
      'on and connected',
      [off, { ...off, socketio_enabled: true, socketio_connected: true }],
      undefined,
      { success: true, isPartialSuccess: false, message: 'WebSocket activated and connected' },
      3,
    ],
    [
      'on but not connected',
      [off, { ...off, socketio_enabled: true }],
      undefined,
      {
        success: true,
        isPartialSuccess: true,
        message: 'WebSocket activated but not connected to server. Check backend server status.',
      },
      3,
    ],
    [
      'still off',
      [off, off],
      undefined,
      { success: false, message: 'WebSocket activation failed - still not enabled' },
      3,
    ],
    [
      'silent afterwards',
      [off, new Error('Connection refused')],
      undefined,
      { success: false, message: 'Cannot verify WebSocket activation status' },
      3,
    ],
    [
      'a flag of the wrong type',
      [{ ...off, socketio_enabled: 'yes' }],
      undefined,
      {
        success: false,
        message: 'WebSocket activation process failed: TypeError: "socketio_enabled" is not a flag',
      },
      1,
    ],
  ])('%s', async (_, statuses, answer, result, requests) => {
    // Rows with undefined as the answer fall back to the helper's default, a confirmed switch.
    const { phone, activation } = dispenser(statuses, answer);
    await expect(
      activation.activateWebSocketWithVerification(address, server, dispenserId),
    ).resolves.toMatchObject(result);
    expect(phone.dispenserHttp.requests).toHaveLength(requests);
    // The service sleeps 3000 ms between a confirmed switch and the second status read, so only
    // runs with three requests have a wait.
    expect(phone.clock.sleeps).toEqual(requests === 3 ? [3000] : []);
  });

  it('cannot reach a dispenser at an empty address, and sends the plain path for an empty id', async () => {
    const { phone, activation } = dispenser([new Error('Network is unreachable')]);
    await expect(
      activation.activateWebSocketWithVerification('', server, dispenserId),
    ).resolves.toMatchObject({
      success: false,
      message: 'Cannot connect to ESP32 device at ',
    });
    phone.dispenserHttp.responder = () => ok(off);
    // An empty id adds no path segment, so the URL ends in a plain /status; the reported id then
    // differs from '' and the run stops before the switch.
    await expect(activation.activateWebSocketWithVerification(address, server, '')).resolves.toMatchObject({
      message: `Device ID mismatch: expected , got ${dispenserId}`,
    });
    expect(phone.dispenserHttp.urls.at(-1)).toBe(`http://${address}/status`);
  });
});
