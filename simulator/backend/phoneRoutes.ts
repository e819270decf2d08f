/*
 * Turns JSON requests under "/__dev/phone" into calls on one simulated phone and its UDP relay,
 * and their results back into JSON. A handler first reads and checks its input with the helpers,
 * so a bad value is refused before the phone is touched. Refusals are thrown as HTTP errors, but a
 * failure of the phone's own network is returned as data. The phone and relay come from the
 * caller; the only state kept here is the map of listeners that were opened and not yet removed.
 */
import { randomUUID } from 'node:crypto';

import type {
  PermissionStatus,
  PhonePermission,
  PhoneSettings,
  SimulatedPhone,
} from '../phone/SimulatedPhone';
import { PHONE_PERMISSIONS, PhoneNetworkError } from '../phone/SimulatedPhone';
import type { UdpRelay } from '../phone/UdpRelay';
import { HttpError, badRequest, notFound } from './httpError';
import type { Router } from './router';
import type { JsonObject } from './validation';
import { bodyObject, isObject, queryInteger, readFlag, readInteger, readText } from './validation';

export interface PhoneRouteContext {
  phone: SimulatedPhone;
  relay: UdpRelay;
}

/**
 * Compared exactly as written, so "TRACE" is answered with 400.
 */
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'blocked'];
/**
 * Counts listeners that are still open; deleting one frees its place.
 */
const MAX_LISTENERS = 32;

const answer = (body: unknown, status = 200) => ({ status, body });

/**
 * Looks the name up in the phone's own list, which also narrows a plain string to the permission
 * type without a cast. An unknown name is a 404, whether it came from the path or from a settings
 * body.
 */
function permissionName(name: string | undefined): PhonePermission {
  const found = PHONE_PERMISSIONS.find((candidate) => candidate === name);
  if (found === undefined) throw notFound(`No permission "${name ?? ''}" on this phone`);
  return found;
}

/**
 * Accepts 0 to 65535. Zero is let through here, and the route that needs a port already bound
 * turns it down itself.
 */
function readPort(input: JsonObject, key: string): number {
  return readInteger(input, key, { required: true, min: 0, max: 65535 }) ?? 0;
}

/**
 * Copies only the settings that were sent, so a PATCH stays partial: {"internet":false} gives an
 * object with that one key and says nothing about mobile data. The whole body is read before the
 * phone is updated, so one bad value leaves every setting as it was.
 */
function readSettings(input: JsonObject): PhoneSettings {
  const settings: PhoneSettings = {};
  const mobileData = readFlag(input, 'mobileData');
  const internet = readFlag(input, 'internet');
  const nativeChannel = readFlag(input, 'nativeChannel');
  if (mobileData !== undefined) settings.mobileData = mobileData;
  if (internet !== undefined) settings.internet = internet;
  if (nativeChannel !== undefined) settings.nativeChannel = nativeChannel;
  const permissionAnswer = readText(input, 'permissionAnswer');
  if (permissionAnswer !== undefined) {
    if (permissionAnswer !== 'grant' && permissionAnswer !== 'deny')
      throw badRequest('"permissionAnswer" must be "grant" or "deny"');
    settings.permissionAnswer = permissionAnswer;
  }
  const permissions = input.permissions;
  // Null counts as not sent, the same as in readHeaders.
  if (permissions !== undefined && permissions !== null) {
    if (!isObject(permissions)) throw badRequest('"permissions" must be an object');
    settings.permissions = {};
    for (const [name, status] of Object.entries(permissions)) {
      // The status is checked before the name: {"camera":"maybe"} gives 400 for the status,
      // {"camera":"granted"} gives 404 for the name.
      const found = STATUSES.find((candidate) => candidate === status);
      if (found === undefined)
        throw badRequest(`"permissions.${name}" must be one of: ${STATUSES.join(', ')}`);
      settings.permissions[permissionName(name)] = found;
    }
  }
  return settings;
}

/**
 * Allows up to 50 headers, names of 1 to 100 letters, digits and hyphens, and values of up to 2000
 * characters. One invalid entry refuses the whole request.
 */
function readHeaders(input: JsonObject): Record<string, string> {
  const value = input.headers;
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw badRequest('"headers" must be an object');
  const entries = Object.entries(value);
  if (entries.length > 50) throw badRequest('Too many headers');
  const headers: Record<string, string> = {};
  for (const [name, text] of entries) {
    // A carriage return or line feed would end the header line early and turn the rest of the
    // value into something else.
    if (
      typeof text !== 'string' ||
      !/^[A-Za-z0-9-]{1,100}$/.test(name) ||
      /[\r\n]/.test(text) ||
      text.length > 2000
    )
      throw badRequest(`Header "${name}" is not valid`);
    headers[name] = text;
  }
  return headers;
}

/** A recorded request as the endpoint shows it: pass phrases in a JSON body are masked. */
function withoutPassPhrases<T extends { body?: string }>(request: T): T {
  if (request.body === undefined) return request;
  try {
    const body: unknown = JSON.parse(request.body);
    // Only a string "password" at the top level of an object is masked; other bodies are shown as
    // they were recorded.
    if (!isObject(body) || typeof body.password !== 'string') return request;
    // Builds a copy, so the phone's record keeps the real body. The mask has a fixed length and
    // does not reveal how long the pass phrase is.
    return { ...request, body: JSON.stringify({ ...body, password: '********' }) };
  } catch {
    // A body that is not JSON is an ordinary case here, not an error.
    return request;
  }
}

/**
 * Development-only endpoints of the simulated phone, mounted under "/__dev":
 * read and drive its Wi-Fi, connectivity and permissions, and deliver what
 * the browser build sends toward dispensers, as the phone's network routes it.
 */
export function registerPhoneRoutes(router: Router, ctx: PhoneRouteContext): void {
  const { phone, relay } = ctx;
  // Maps a listener id to the function that closes it, as returned by phone.openUdpSocket.
  const listeners = new Map<string, () => void>();

  router.add('GET', '/phone', () => answer(phone.state()));
  router.add('PATCH', '/phone', ({ body }) => answer(phone.update(readSettings(bodyObject(body)))));

  router.add('POST', '/phone/wifi', ({ body }) => {
    const enabled = readFlag(bodyObject(body), 'enabled', true) ?? true;
    phone.setWifiEnabled(enabled);
    return answer(phone.state());
  });
  router.add('GET', '/phone/wifi/scan', () => {
    try {
      return answer({ networks: phone.scan() });
    } catch (error) {
      // Whatever stops the scan is reported as 403 with its message; a denied location permission
      // is one such case.
      throw new HttpError(403, error instanceof Error ? error.message : String(error));
    }
  });
  router.add('GET', '/phone/wifi/info', () =>
    answer({ ssid: phone.wifiName(), ipAddress: phone.ipAddress() }),
  );
  router.add('POST', '/phone/wifi/join', ({ body }) => {
    const input = bodyObject(body);
    // Not trimmed, because spaces can be part of a network name; 32 is the longest name that Wi-Fi
    // allows.
    const ssid = readText(input, 'ssid', { required: true, trim: false, maxLength: 32 }) ?? '';
    // May be empty or left out, both of which reach the phone as an empty string.
    const password = readText(input, 'password', { trim: false, allowEmpty: true, maxLength: 63 }) ?? '';
    const save = readFlag(input, 'save') ?? false;
    return answer({ joined: phone.join(ssid, password, save) });
  });
  router.add('POST', '/phone/wifi/disconnect', () => answer({ left: phone.disconnect() }));
  router.add('POST', '/phone/wifi/forget', ({ body }) => {
    const ssid = readText(bodyObject(body), 'ssid', { required: true, trim: false, maxLength: 32 }) ?? '';
    phone.forget(ssid);
    return answer(phone.state());
  });
  router.add('POST', '/phone/wifi/route', ({ body }) => {
    phone.setRouteOverWifi(readFlag(bodyObject(body), 'on', true) ?? false);
    return answer(phone.state());
  });

  router.add('POST', '/phone/native/connect', ({ body }) => {
    const input = bodyObject(body);
    const ssid = readText(input, 'ssid', { required: true, trim: false, maxLength: 32 }) ?? '';
    const password = readText(input, 'password', { trim: false, allowEmpty: true, maxLength: 63 }) ?? '';
    // JSON drops undefined properties, so null keeps "result" in the reply when the phone gives no
    // answer.
    return answer({ result: phone.nativeConnect(ssid, password) ?? null });
  });
  router.add('POST', '/phone/native/disconnect', () => answer({ result: phone.nativeDisconnect() ?? null }));

  router.add('GET', '/phone/permissions/:name', ({ params }) =>
    answer({ status: phone.permission(permissionName(params.name)) }),
  );
  router.add('POST', '/phone/permissions/:name/request', ({ params }) =>
    answer({ status: phone.requestPermission(permissionName(params.name)) }),
  );

  router.add('POST', '/phone/internet-probe', ({ body }) => {
    const url = readText(bodyObject(body), 'url', { required: true, maxLength: 2000 }) ?? '';
    return answer({ reachable: phone.probeInternet(url) });
  });

  router.add('POST', '/phone/http', async ({ body }) => {
    const input = bodyObject(body);
    const method = readText(input, 'method', { required: true }) ?? '';
    if (!METHODS.includes(method)) throw badRequest(`"method" must be one of: ${METHODS.join(', ')}`);
    const url = readText(input, 'url', { required: true, maxLength: 2000 }) ?? '';
    // Stays undefined when no body was sent, which keeps it distinct from an empty one. The limit
    // is 65,536 characters.
    const text = readText(input, 'body', { trim: false, allowEmpty: true, maxLength: 64 * 1024 });
    const timeoutMs = readInteger(input, 'timeoutMs', { required: true, min: 1, max: 120_000 }) ?? 1;
    try {
      const delivered = await phone.deliver({
        method,
        url,
        headers: readHeaders(input),
        body: text,
        timeoutMs,
      });
      return answer({ delivered: true, ...delivered });
    } catch (error) {
      // Only a failure of the simulated network becomes a normal reply with delivered false, so
      // the client can tell it from a failure of this endpoint. Other errors go on, including the
      // 400 from readHeaders, which runs inside this try.
      if (!(error instanceof PhoneNetworkError)) throw error;
      return answer({ delivered: false, failure: error.kind, message: error.message });
    }
  });
  router.add('GET', '/phone/requests', () =>
    answer({ requests: phone.requests.map(withoutPassPhrases), probes: phone.probes }),
  );
  router.add('DELETE', '/phone/requests', () => {
    // Emptied in place, so whoever holds these arrays sees them cleared and goes on using the same
    // ones.
    phone.requests.length = 0;
    phone.probes.length = 0;
    return answer({ requests: [], probes: [] });
  });

  router.add('POST', '/phone/udp', async ({ body }) => {
    const port = readPort(bodyObject(body), 'port');
    try {
      return answer({ socketId: await relay.open(port) }, 201);
    } catch (error) {
      // An error while opening the socket is answered as a conflict, with the relay's message.
      throw new HttpError(409, error instanceof Error ? error.message : String(error));
    }
  });
  router.add('GET', '/phone/udp/:socketId', async ({ params, query }) => {
    // The caller may wait up to 25 seconds for datagrams; without waitMs the wait is 0.
    const waitMs = queryInteger(query, 'waitMs', 0, 0, 25_000);
    const datagrams = await relay.receive(params.socketId ?? '', waitMs);
    // Undefined means the socket id is unknown, which differs from a known socket with nothing to
    // deliver.
    if (datagrams === undefined) throw notFound('No such socket');
    return answer({ datagrams });
  });
  router.add('DELETE', '/phone/udp/:socketId', ({ params }) => {
    if (!relay.close(params.socketId ?? '')) throw notFound('No such socket');
    return answer({ closed: true });
  });

  // A client that holds a real socket on loopback (the Node build for tests) only tells the phone where it is.
  router.add('POST', '/phone/udp-listeners', ({ body }) => {
    const input = bodyObject(body);
    const port = readPort(input, 'port');
    const loopbackPort = readPort(input, 'loopbackPort');
    // Zero passes the range check, but it asks for any free port when binding and is no address to
    // send to.
    if (loopbackPort === 0) throw badRequest('"loopbackPort" must be a bound port');
    // Checked before opening, so a refused call leaves no socket behind: with 32 open, the next
    // one gets 409.
    if (listeners.size >= MAX_LISTENERS) throw new HttpError(409, 'Too many listeners');
    const id = randomUUID();
    listeners.set(id, phone.openUdpSocket(port, loopbackPort));
    return answer({ listenerId: id }, 201);
  });
  router.add('DELETE', '/phone/udp-listeners/:listenerId', ({ params }) => {
    const close = listeners.get(params.listenerId ?? '');
    if (close === undefined) throw notFound('No such listener');
    // Removed before closing, so the close function runs at most once and a second DELETE for the
    // same id gets 404.
    listeners.delete(params.listenerId ?? '');
    close();
    return answer({ closed: true });
  });
}
