import { fail, type ApiFailure } from '@/core/http/ApiFailure';
import { ApiServiceFrame } from '@/core/http/ApiServiceFrame';
import type { ApiTokenSource, ApiTokenSupply } from '@/core/http/ApiTokenSource';
import { encodePathSegment } from '@/core/http/encodePathSegment';
import type { FetchFunction, HttpResponse } from '@/core/http/HttpClient';
import { isJsonObject } from '@/core/json/JsonValue';
import { optionalText, parseJsonObject } from '@/core/json/parseJsonObject';
import { writeJson } from '@/core/json/writeJson';
import { Device } from '@/models/Device';
import { DeviceParameters } from '@/models/DeviceParameters';
import { FuelData } from '@/models/FuelData';
import { Group } from '@/models/Group';
import { RealTimeFuelData } from '@/models/RealTimeFuelData';

import { apiFailureMessage, type ApiOperation } from './apiFailureMessage';

export type ApiServiceOptions = ApiTokenSupply<ApiTokenSource> & {
  readonly fetch: FetchFunction;
  /** The base address, read for every request. */
  readonly baseUrl: () => string;
  /** Limit of each request, body included; 30 s when absent. */
  readonly timeoutMs?: number;
};

const requestTimeoutMs = 30_000;

function unexpectedStatus(response: HttpResponse): ApiFailure {
  return { kind: 'unexpectedStatus', status: response.status, reasonPhrase: response.reasonPhrase };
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
  constructor(options: ApiServiceOptions) {
    const { authService, session } = options;
    super({
      fetch: options.fetch,
      timeoutMs: options.timeoutMs ?? requestTimeoutMs,
      baseUrl: options.baseUrl,
      // A session's services are made for one request each, and closed after it.
      tokenSource: session === undefined ? () => authService : () => session.authService(),
      ownsTokenSources: session !== undefined,
    });
  }

  /** Reads under way, by what they read; see `shared`. */
  private readonly readsInFlight = new Map<string, Promise<unknown>>();
  private writesStarted = 0;

  /** Runs one operation; its failures get the operation's own texts. */
  private operation<T>(name: ApiOperation, run: () => Promise<T>): Promise<T> {
    return this.frame((failure) => apiFailureMessage(name, failure), run);
  }

  /**
   * A read asked for again while the same read is under way shares its answer (or failure)
   * instead of sending a second request: the dashboard's start-up and its two connect
   * notices ask for the same list and readings within moments. A write started since
   * makes later reads send their own, so no read answers from before a change. Only reads
   * sent with the same token share, so a read begun for one sign-in never answers the next.
   */
  private async shared<T>(what: string, read: () => Promise<T>): Promise<T> {
    // Taken before the wait for the token, so that a write started meanwhile still counts.
    const writes = this.writesStarted;
    const key = `${what} ${writes} ${(await this.currentToken()) ?? ''}`;
    const running = this.readsInFlight.get(key);
    if (running !== undefined) return running as Promise<T>;
    const started = read();
    this.readsInFlight.set(key, started);
    const forget = () => {
      if (this.readsInFlight.get(key) === started) this.readsInFlight.delete(key);
    };
    started.then(forget, forget);
    return started;
  }

  /** Runs a write: reads started before it are no longer shared. */
  private write<T>(name: ApiOperation, run: () => Promise<T>): Promise<T> {
    this.writesStarted += 1;
    return this.operation(name, run);
  }

  async getUserDevices(): Promise<Device[]> {
    // Each caller gets its own array of the shared (immutable) records.
    const devices = await this.shared('devices', () => this.readUserDevices());
    return [...devices];
  }

  private readUserDevices(): Promise<Device[]> {
    return this.operation('getUserDevices', async () => {
      const response = await this._makeAuthenticatedRequest((headers) =>
        this.send('GET', '/users/devices', headers),
      );
      if (response.status === 401) fail({ kind: 'authenticationRequired' });
      if (response.status !== 200) fail(unexpectedStatus(response));
      const data = this.payload(response);
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      return arrayOf(data.devices, '"data"."devices"').map((item) => Device.fromJson(item));
    });
  }

  async getDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData> {
    return this.shared(`realtime ${deviceId}`, () => this.readDeviceRealTimeData(deviceId));
  }

  private readDeviceRealTimeData(deviceId: string): Promise<RealTimeFuelData> {
    return this.operation('getDeviceRealTimeData', async () => {
      const response = await this.sendWithHeaders(
        'GET',
        `/fuel-data/realtime/${encodePathSegment(deviceId)}`,
      );
      if (response.status !== 200) fail(unexpectedStatus(response));
      return RealTimeFuelData.fromJson(this.payload(response));
    });
  }

  /** The latest stored reading only: one page of one record. */
  async getDeviceFuelData(deviceId: string): Promise<FuelData[]> {
    return this.operation('getDeviceFuelData', async () => {
      const path = `/fuel-data/device/${encodePathSegment(deviceId)}?page=1&limit=1`;
      const response = await this.sendWithHeaders('GET', path);
      if (response.status !== 200) fail(unexpectedStatus(response));
      const data = this.payload(response);
      return arrayOf(data, '"data"').map((item) => FuelData.fromJson(item));
    });
  }

  /** The ownership check: 403 means another user owns it, 404 that the backend does not know it. */
  async getDeviceByQR(qrCode: string): Promise<Device> {
    return this.operation('getDeviceByQR', async () => {
      const response = await this.sendWithHeaders('GET', `/devices/qr/${encodePathSegment(qrCode)}`);
      if (response.status === 403) {
        fail({ kind: 'ownedByAnother', message: optionalText(parseJsonObject(response.body), 'message') });
      }
      if (response.status === 404) fail({ kind: 'notFound' });
      if (response.status !== 200) fail(unexpectedStatus(response));
      return Device.fromJson(this.payload(response));
    });
  }

  async getUserGroups(): Promise<Group[]> {
    return this.operation('getUserGroups', async () => {
      const response = await this.sendWithHeaders('GET', '/groups');
      if (response.status !== 200) fail(unexpectedStatus(response));
      const data = this.payload(response);
      return arrayOf(data, '"data"').map((item) => Group.fromJson(item));
    });
  }

  async createDefaultGroups(): Promise<Group[]> {
    return this.write('createDefaultGroups', async () => {
      const response = await this.sendWithHeaders('POST', '/groups/create-defaults');
      if (response.status !== 201) fail(unexpectedStatus(response));
      const data = this.payload(response);
      return arrayOf(data, '"data"').map((item) => Group.fromJson(item));
    });
  }

  async addDeviceToGroup(groupId: string, deviceId: string): Promise<Group> {
    return this.write('addDeviceToGroup', async () => {
      const path = `/groups/${encodePathSegment(groupId)}/devices`;
      const response = await this.sendWithHeaders('POST', path, JSON.stringify({ deviceId }));
      if (response.status !== 200) fail(unexpectedStatus(response));
      return Group.fromJson(this.payload(response));
    });
  }

  /** Sends all parameters at once; reals go out with a fraction so a typed backend reads them as reals. */
  async updateAllDeviceParameters(deviceId: string, parameters: DeviceParameters): Promise<void> {
    return this.write('updateAllDeviceParameters', async () => {
      const path = `/devices/${encodePathSegment(deviceId)}/parameters/all`;
      const response = await this.sendWithHeaders(
        'PATCH',
        path,
        writeJson(parameters.toJson(), DeviceParameters.realKeyPaths),
      );
      if (response.status === 404) fail({ kind: 'notFound' });
      if (response.status === 400) {
        fail({ kind: 'invalidParameters', message: parseJsonObject(response.body).message });
      }
      if (response.status !== 200) fail(unexpectedStatus(response));
      this.payload(response);
    });
  }

  /** Changes the given keys only ("name" and "location" in practice). */
  async updateDevicePartial(deviceId: string, changes: Readonly<Record<string, unknown>>): Promise<Device> {
    return this.write('updateDevicePartial', async () => {
      const path = `/devices/${encodePathSegment(deviceId)}`;
      const response = await this.sendWithHeaders('PUT', path, JSON.stringify(changes));
      if (response.status === 404) fail({ kind: 'notFound' });
      if (response.status !== 200) fail(unexpectedStatus(response));
      return Device.fromJson(this.payload(response));
    });
  }

  async deleteDevice(deviceId: string): Promise<void> {
    return this.write('deleteDevice', async () => {
      const response = await this.sendWithHeaders('DELETE', `/users/devices/${encodePathSegment(deviceId)}`);
      if (response.status === 404) fail({ kind: 'notFound' });
      if (response.status !== 200) fail(unexpectedStatus(response));
      this.payload(response);
    });
  }
}
