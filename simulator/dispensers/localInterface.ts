/*
 * Answers HTTP requests on behalf of a simulated dispenser, whose state all lives in the
 * SetupDispenser passed in. A request's body is read in full and recorded on the dispenser, then
 * the path, current mode and method are checked before an endpoint runs. Field checks throw
 * BadRequest, which becomes a 400 answer, and answers leave as JSON through one function.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { DISPENSER_ID } from '../dispenserId';

import type { DispenserMode, SetupDispenser } from './SetupDispenser';

type Fields = Record<string, unknown>;

interface Answer {
  status: number;
  body: Fields;
}

/**
 * Exactly 16384 bytes still passes; one more byte leads to a 413.
 */
const MAX_BODY_BYTES = 16 * 1024;

/** Endpoints, their method, and the modes in which the firmware serves them. */
const ENDPOINTS: Record<string, { method: 'GET' | 'POST'; modes: readonly DispenserMode[] }> = {
  ping: { method: 'GET', modes: ['setup', 'joining', 'home'] },
  info: { method: 'GET', modes: ['setup', 'joining', 'home'] },
  scan: { method: 'GET', modes: ['setup', 'joining'] },
  configure: { method: 'POST', modes: ['setup', 'joining'] },
  status: { method: 'GET', modes: ['home'] },
  'activate-websocket': { method: 'POST', modes: ['home'] },
  'update-transaction-id': { method: 'POST', modes: ['home'] },
};

const refusal = (status: number, message: string): Answer => ({ status, body: { success: false, message } });

/**
 * Marks an error as the client's fault: "answer" turns it into a 400 carrying its message and
 * rethrows anything else.
 */
class BadRequest extends Error {}

/**
 * A missing key fails the type check too, so every field read here is mandatory. The length counts
 * UTF-16 units, not bytes.
 */
function text(body: Fields, key: string, maxLength: number, allowEmpty = true): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a text`);
  if (!allowEmpty && value === '') throw new BadRequest(`"${key}" must not be empty`);
  if (value.length > maxLength) throw new BadRequest(`"${key}" is too long`);
  return value;
}

function bodyObject(raw: string): Fields {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new BadRequest('Body must be JSON');
  }
  // null and arrays also have typeof "object", so both need their own test before the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('Body must be a JSON object');
  }
  return value as Fields;
}

/**
 * The dispenser's local HTTP interface: every endpoint at "/name" and at
 * "/<device id>/name", JSON in and out, only status 200 for success. An
 * endpoint the firmware does not serve in its current mode answers 404.
 */
export function createLocalInterface(
  dispenser: SetupDispenser,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // An "error" event with no listener would be thrown and could end the process.
    req.on('error', () => undefined);
    if (dispenser.switches.unreachable) {
      req.socket.destroy();
      return;
    }
    readBody(req).then(
      (raw) => {
        if (raw === undefined) return reply(res, refusal(413, 'Body too large'));
        // Keeps the newest 500 requests. Recording comes before routing, so requests later refused
        // with 404, 405 or 400 are here too, but oversized ones are not.
        if (dispenser.requests.length >= 500) dispenser.requests.shift();
        dispenser.requests.push({
          method: req.method ?? '',
          path: req.url ?? '',
          headers: flatHeaders(req),
          body: raw,
        });
        return answer(dispenser, req.method ?? 'GET', req.url ?? '/', raw).then((result) => {
          // The dispenser may have closed while the answer was pending, since close() cuts short a
          // slow "/info".
          if (!dispenser.isClosed) reply(res, result);
          else req.socket.destroy();
        });
      },
      () => req.socket.destroy(),
    );
  };
}

async function answer(dispenser: SetupDispenser, method: string, url: string, raw: string): Promise<Answer> {
  const path = url.split('?')[0] ?? '/';
  // "/info" splits into "" and "info", and the slice drops the empty first part. With an id in
  // front two segments remain, and the id is taken off below.
  const segments = path.split('/').slice(1);
  if (segments.length === 2) {
    const id = segments.shift();
    if (id !== dispenser.deviceId) {
      return refusal(404, DISPENSER_ID.test(id ?? '') ? 'Device ID does not match' : 'Not found');
    }
  }
  const name = segments.length === 1 ? (segments[0] ?? '') : '';
  const endpoint = ENDPOINTS[name];
  // Mode is tested before method, so a GET-only "/status" called with POST during set-up gives
  // 404, not 405.
  if (endpoint === undefined || !endpoint.modes.includes(dispenser.mode)) return refusal(404, 'Not found');
  if (method !== endpoint.method) return refusal(405, 'Method not allowed');
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await serve(dispenser, name, endpoint.method === 'POST' ? bodyObject(raw) : {});
  } catch (error) {
    if (error instanceof BadRequest) return refusal(400, error.message);
    throw error;
  }
}

async function serve(dispenser: SetupDispenser, name: string, body: Fields): Promise<Answer> {
  switch (name) {
    case 'ping':
      return { status: 200, body: { status: 'ok', device_id: dispenser.deviceId } };
    case 'info': {
      const delay = dispenser.switches.slowInfoMs;
      // The report is built after the wait, so it shows the state at that later moment.
      if (delay !== null && delay > 0) await dispenser.wait(delay);
      return { status: 200, body: dispenser.info() };
    }
    case 'scan': {
      const networks = dispenser.scan();
      return { status: 200, body: { success: true, count: networks.length, networks } };
    }
    case 'configure': {
      // All fields are checked before anything changes, so one bad field leaves the dispenser as
      // it was. Only the ssid may not be empty.
      const settings = {
        ssid: text(body, 'ssid', 32, false),
        password: text(body, 'password', 63),
        deviceName: text(body, 'device_name', 100),
        location: text(body, 'location', 200),
        serverUrl: text(body, 'server_url', 500),
        timestamp: text(body, 'timestamp', 50),
      };
      if (dispenser.switches.refuseConfigure) {
        return { status: 200, body: { success: false, message: 'Configuration rejected: storage busy' } };
      }
      // This only schedules the join, so success means the settings were accepted, not that the
      // network was joined.
      dispenser.configure(settings);
      return {
        status: 200,
        body: { success: true, message: `Settings saved. Connecting to ${settings.ssid}...` },
      };
    }
    case 'status':
      return { status: 200, body: dispenser.status() };
    case 'activate-websocket': {
      // Required even when switching off, though it may then be empty.
      const serverUrl = text(body, 'server_url', 500);
      const activate = body.activate;
      if (typeof activate !== 'boolean') throw new BadRequest('"activate" must be true or false');
      if (activate && serverUrl === '') throw new BadRequest('"server_url" must not be empty');
      dispenser.setLink(activate, serverUrl);
      return {
        status: 200,
        body: { success: true, message: activate ? 'WebSocket enabled' : 'WebSocket disabled' },
      };
    }
    case 'update-transaction-id': {
      const value = body.lastTransactionId;
      // Zero passes; 1.5, -1 and values above 2^53 - 1 do not.
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
        throw new BadRequest('"lastTransactionId" must be a whole number');
      }
      dispenser.setLastTransactionId(value);
      return {
        status: 200,
        body: { success: true, message: 'Transaction ID updated', lastTransactionId: value },
      };
    }
    default:
      return refusal(404, 'Not found');
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The body as text; undefined when it is too large for the firmware. */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while chunks are dropped, so the request can still end and
      // get its 413. Beyond 262144 bytes the request is destroyed instead.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
      if (size > 16 * MAX_BODY_BYTES) req.destroy();
    });
    // Decoding after joining keeps a character split across two chunks intact.
    req.on('end', () => resolve(tooLarge ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function reply(res: ServerResponse, { status, body }: Answer): void {
  const textBody = JSON.stringify(body);
  // The length must be in bytes: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(textBody),
    Connection: 'close',
  });
  res.end(textBody);
}
