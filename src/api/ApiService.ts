import { EnvConfig } from '@/core/config/EnvConfig';
import { ApiException } from '@/core/http/ApiException';
import { ApiServiceFrame } from '@/core/http/ApiServiceFrame';
import type { ApiTokenSource } from '@/core/http/ApiTokenSource';
import { encodePathSegment } from '@/core/http/encodePathSegment';
import { textForm } from '@/core/http/failureText';
import type { FetchFunction, HttpResponse } from '@/core/http/HttpClient';
import { isJsonObject } from '@/core/json/JsonValue';
import { optionalText, parseJsonObject } from '@/core/json/parseJsonObject';
import { writeJson } from '@/core/json/writeJson';
import { session } from './session';
import { Device } from '@/models/Device';
import { DeviceParameters } from '@/models/DeviceParameters';
import { FuelData } from '@/models/FuelData';
import { Group } from '@/models/Group';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

export interface ApiServiceOptions {
  readonly fetch?: FetchFunction;
  /** When absent, a new `AuthService` for the configured base address serves each request. */
  readonly authService?: ApiTokenSource;
  /** Limit of each request, body included. */
  readonly timeoutMs?: number;
  /** The base address, read for every request. */
  readonly baseUrl?: () => string;
}

const requestTimeoutMs = 30_000;
const serverErrorMessage = 'Server error occurred';
const alreadyOwnedMessage =
  'This device is already owned by another user. Please contact the device owner for access.';

function statusText(response: HttpResponse): string {
  return `HTTP ${response.status}: ${response.reasonPhrase}`;
}

function arrayOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON array`);
  return value;
}

/**
 * The backend's REST interface. Every operation either returns its result or
 * raises `ApiException` with a message fit for the user.
 */
export class ApiService extends ApiServiceFrame {
  constructor(options: ApiServiceOptions = {}) {
    const baseUrl = options.baseUrl ?? (() => EnvConfig.baseUrl);
    const given = options.authService;
    super({
      fetch: options.fetch,
      timeoutMs: options.timeoutMs ?? requestTimeoutMs,
      baseUrl,
      tokenSource: () => given ?? session.authService({ baseUrl: baseUrl() }),
      ownsTokenSources: given === undefined,
    });
  }

  async getUserDevices(): Promise<Device[]> {
    return this.frame('connection', async () => {
      const response = await this._makeAuthenticatedRequest((headers) =>
        this.send('GET', '/users/devices', headers),
      );
      if (response.status === 401) throw new ApiException('Authentication required');
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      const data = this.payload(response, 'Failed to fetch user devices: ');
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      return arrayOf(data.devices, '"data"."devices"').map((item) => Device.fromJson(item));
    });
  }

  async getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData> {
    return this.frame('connection', async () => {
      const response = await this.sendWithHeaders(
        'GET',
        `/fuel-data/realtime/${encodePathSegment(deviceId)}`,
      );
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      return RealTimeFuelData.fromJson(this.payload(response, 'Failed to fetch real-time data: '));
    });
  }

  /** The latest stored reading only: one page of one record. */
  async getDeviceFuelData(deviceId: string): Promise<FuelData[]> {
    return this.frame('connection', async () => {
      const path = `/fuel-data/device/${encodePathSegment(deviceId)}?page=1&limit=1`;
      const response = await this.sendWithHeaders('GET', path);
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      const data = this.payload(response, 'Failed to fetch device fuel data: ');
      return arrayOf(data, '"data"').map((item) => FuelData.fromJson(item));
    });
  }

  /** The ownership check: 403 means another user owns it, 404 that the backend does not know it. */
  async getDeviceByQR(qrCode: string): Promise<Device> {
    return this.frame('connection', async () => {
      const response = await this.sendWithHeaders('GET', `/devices/qr/${encodePathSegment(qrCode)}`);
      if (response.status === 403) {
        // The owner's message may name their e-mail address; it is passed on as it is.
        throw new ApiException(
          optionalText(parseJsonObject(response.body), 'message') ?? alreadyOwnedMessage,
        );
      }
      if (response.status === 404) throw new ApiException('Device not found with this QR code');
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      return Device.fromJson(this.payload(response, 'Failed to fetch device by QR: '));
    });
  }

  async getUserGroups(): Promise<Group[]> {
    return this.frame('connection', async () => {
      const response = await this.sendWithHeaders('GET', '/groups');
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      const data = this.payload(response, 'Failed to fetch groups: ');
      return arrayOf(data, '"data"').map((item) => Group.fromJson(item));
    });
  }

  async createDefaultGroups(): Promise<Group[]> {
    return this.frame('connection', async () => {
      const response = await this.sendWithHeaders('POST', '/groups/create-defaults');
      if (response.status !== 201) throw new ApiException(serverErrorMessage);
      const data = this.payload(response, 'Failed to create groups: ');
      return arrayOf(data, '"data"').map((item) => Group.fromJson(item));
    });
  }

  async addDeviceToGroup(groupId: string, deviceId: string): Promise<Group> {
    return this.frame('connection', async () => {
      const path = `/groups/${encodePathSegment(groupId)}/devices`;
      const response = await this.sendWithHeaders('POST', path, JSON.stringify({ deviceId }));
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      return Group.fromJson(this.payload(response, 'Failed to add device to group: '));
    });
  }

  /** Sends all parameters at once; reals go out with a fraction so a typed backend reads them as reals. */
  async updateAllDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<void> {
    return this.frame('network', async () => {
      const path = `/devices/${encodePathSegment(deviceId)}/parameters/all`;
      const response = await this.sendWithHeaders(
        'PATCH',
        path,
        writeJson(parameters.toJson(), DeviceParameters.realKeyPaths),
      );
      if (response.status === 404) throw new ApiException('Device not found');
      if (response.status === 400) {
        const message = parseJsonObject(response.body).message;
        throw new ApiException(`Invalid parameters: ${textForm(message)}`);
      }
      if (response.status !== 200) throw new ApiException(statusText(response));
      this.payload(response, 'Failed to update device parameters: ');
    });
  }

  /** Changes the given keys only ("name" and "location" in practice). */
  async updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device> {
    return this.frame('network', async () => {
      const path = `/devices/${encodePathSegment(deviceId)}`;
      const response = await this.sendWithHeaders('PUT', path, JSON.stringify(changes));
      if (response.status === 404) throw new ApiException('Device not found');
      if (response.status !== 200) throw new ApiException(statusText(response));
      return Device.fromJson(this.payload(response, 'Failed to update device: '));
    });
  }

  async deleteDevice(deviceId: string): Promise<void> {
    return this.frame('connection', async () => {
      const response = await this.sendWithHeaders('DELETE', `/users/devices/${encodePathSegment(deviceId)}`);
      if (response.status === 404) throw new ApiException('Device not found');
      if (response.status !== 200) throw new ApiException(serverErrorMessage);
      this.payload(response, 'Failed to delete device: ');
    });
  }
}
