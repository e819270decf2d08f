import { fail, noAnswer } from '@/core/http/ApiFailure';
import { textForm } from '@/core/http/failureText';
import { HttpClient, type FetchFunction, type HttpResponse } from '@/core/http/HttpClient';
import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';
import { isJsonObject, type JsonMap } from '@/core/json/JsonValue';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import { writeJson } from '@/core/json/writeJson';
import type { Clock } from '@/core/time/Clock';

import { registrationBody, registrationRealKeyPaths, type DeviceRegistration } from './registrationBody';
import type { RegistrationAnswer } from './RegistrationAnswer';

const registrationTimeoutMs = 10_000;

export interface DeviceRegistrationRequestOptions {
  readonly fetch: FetchFunction;
  /** The backend's base address, read for every request. */
  readonly baseUrl: () => string;
  /** The clock the time limit runs on: the set-up path's own, so tests can pass it at once. */
  readonly clock: Clock;
}

function messageIn(json: JsonMap): string | undefined {
  const message = json.message;
  return message === undefined || message === null ? undefined : textForm(message);
}

/** The status and body of any answer but 200, 201 and 409. */
function otherAnswer(response: HttpResponse): RegistrationAnswer {
  if (response.status === 400 || response.status === 401) {
    try {
      const message = messageIn(parseJsonObject(response.body));
      if (message !== undefined && message.toLowerCase().includes('token')) {
        return { kind: 'tokenExpired', message };
      }
    } catch {
      // Not a JSON object: read below like any other refusal.
    }
  }
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    return { kind: 'failedWithBody', body: response.body };
  }
  return { kind: 'failed', message: isJsonObject(json) ? messageIn(json) : undefined };
}

function readAnswer(response: HttpResponse): RegistrationAnswer {
  if (response.status === 409) return { kind: 'alreadyRegistered' };
  if (response.status !== 200 && response.status !== 201) return otherAnswer(response);
  let json: JsonMap;
  try {
    json = parseJsonObject(response.body);
  } catch (error) {
    return { kind: 'unreadable', cause: error };
  }
  if (json.success !== true) return { kind: 'refused', message: messageIn(json) };
  return { kind: 'registered', lastTransactionId: json.lastTransactionId };
}

/**
 * The backend's registration of a dispenser (POST /devices/register), sent
 * directly rather than through `ApiService`, with its own 10 s limit. An
 * answer always reads as a `RegistrationAnswer`; no answer raises its failure.
 */
export class DeviceRegistrationRequest {
  constructor(private readonly options: DeviceRegistrationRequestOptions) {}

  async send(registration: DeviceRegistration, token: string): Promise<RegistrationAnswer> {
    const request = {
      method: 'POST',
      url: `${this.options.baseUrl()}/devices/register`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: writeJson(registrationBody(registration), registrationRealKeyPaths),
    } as const;
    const client = new HttpClient({ fetch: this.options.fetch });
    let timer: { cancel(): void } | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.options.clock.once(registrationTimeoutMs, () => {
        reject(new RequestTimeoutError(registrationTimeoutMs));
        client.close();
      });
    });
    const exchange = client.send(request);
    // The loser of the race settles later; its outcome is of no interest.
    exchange.catch(() => undefined);
    limit.catch(() => undefined);
    let response: HttpResponse;
    try {
      response = await Promise.race([exchange, limit]);
    } catch (error) {
      fail(noAnswer(error));
    } finally {
      timer?.cancel();
      client.close();
    }
    return readAnswer(response);
  }
}
