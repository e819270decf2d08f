import { textForm } from '@/core/http/failureText';
import type { JsonMap } from '@/core/json/JsonValue';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import { writeJson } from '@/core/json/writeJson';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import { WebSocketActivationResult } from '@/models/WebSocketActivationResult';

import { shortHeaderSet } from './dispenserHeaders';
import { homeInterfaceUrl } from './dispenserUrls';
import { setupErrorText } from './setupErrorText';

const requestTimeoutMs = 10_000;

/** A flag of the status object: absent or null is false, another JSON type is an error. */
function flag(status: JsonMap, key: string): boolean {
  const value = status[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/** The reported id: absent or null is undefined, another JSON type is an error. */
function reportedId(status: JsonMap): string | undefined {
  const value = status.device_id;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('"device_id" is not a text');
  return value;
}

/**
 * Makes sure a dispenser's own real-time link is switched on once it is on
 * the home network: reads its status, switches the link on when it is off,
 * and checks the outcome once. No operation raises.
 */
export class WebSocketActivationService {
  private readonly phone: Pick<PhoneNetworkServices, 'clock' | 'dispenserHttp'>;

  constructor(phone: Pick<PhoneNetworkServices, 'clock' | 'dispenserHttp'>) {
    this.phone = phone;
  }

  async activateWebSocketWithVerification(
    address: string,
    serverUrl: string,
    expectedDeviceId: string,
  ): Promise<WebSocketActivationResult> {
    try {
      const status = await this.checkWebSocketStatus(address, expectedDeviceId);
      if (status === undefined)
        return WebSocketActivationResult.failure(`Cannot connect to ESP32 device at ${address}`);
      const deviceId = reportedId(status);
      if (deviceId !== expectedDeviceId) {
        return WebSocketActivationResult.failure(
          `Device ID mismatch: expected ${expectedDeviceId}, got ${textForm(deviceId)}`,
        );
      }
      // The server address the dispenser holds is not compared: an enabled link is left alone.
      if (flag(status, 'socketio_enabled'))
        return WebSocketActivationResult.success('WebSocket already enabled');
      if (!(await this.activateWebSocket(address, serverUrl, deviceId))) {
        return WebSocketActivationResult.failure('Failed to activate WebSocket');
      }
      await this.phone.clock.sleep(3000);
      const after = await this.checkWebSocketStatus(address, deviceId);
      if (after === undefined)
        return WebSocketActivationResult.failure('Cannot verify WebSocket activation status');
      if (!flag(after, 'socketio_enabled')) {
        return WebSocketActivationResult.failure('WebSocket activation failed - still not enabled');
      }
      return flag(after, 'socketio_connected')
        ? WebSocketActivationResult.success('WebSocket activated and connected')
        : WebSocketActivationResult.partialSuccess();
    } catch (error) {
      return WebSocketActivationResult.failure(
        `WebSocket activation process failed: ${setupErrorText(error)}`,
      );
    }
  }

  /** The dispenser's "/status" object, or undefined; never raises. */
  async checkWebSocketStatus(address: string, deviceId?: string): Promise<JsonMap | undefined> {
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'GET',
        url: homeInterfaceUrl(address, deviceId, '/status'),
        headers: shortHeaderSet,
        timeoutMs: requestTimeoutMs,
      });
      return answer.status === 200 ? parseJsonObject(answer.body) : undefined;
    } catch {
      return undefined;
    }
  }

  /** True when the dispenser confirms the switch; never raises. */
  async activateWebSocket(address: string, serverUrl: string, deviceId?: string): Promise<boolean> {
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'POST',
        url: homeInterfaceUrl(address, deviceId, '/activate-websocket'),
        headers: shortHeaderSet,
        body: writeJson({ server_url: serverUrl, activate: true }),
        timeoutMs: requestTimeoutMs,
      });
      return answer.status === 200 && parseJsonObject(answer.body).success === true;
    } catch {
      return false;
    }
  }
}
