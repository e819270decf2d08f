import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Reply } from './envelope';
import { failure } from './envelope';
import { HttpError } from './httpError';
import { loopbackGuardRefusal } from './loopbackGuard';
import type { Router } from './router';
import { pathSegments } from './router';
import type { WebOrigins } from './webOrigins';

export const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
  'Access-Control-Max-Age': '600',
};

/** CORS headers for the request's origin: none for an origin that is not allowed. */
function corsHeaders(req: IncomingMessage, origins: WebOrigins): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !origins.allows(origin, req.headers.host)) return { Vary: 'Origin' };
  return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export interface Mounts {
  /** REST interface, under "/api". */
  api: Router;
  /** Development hooks, under "/__dev", when enabled; they also close the backend to other hosts and pages. */
  dev?: Router;
  /** Browser origins that may read the answers. */
  origins: WebOrigins;
  log(line: string): void;
}

/** The server's request listener: CORS, body reading, routing, and an envelope for every outcome. */
export function createRequestListener(mounts: Mounts): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handle(req, res, mounts).catch((error: unknown) => {
      mounts.log(`Request failed: ${req.method ?? '?'} ${req.url ?? '?'}: ${String(error)}`);
      send(res, failure(500, 'Internal server error'), corsHeaders(req, mounts.origins));
    });
  };
}

async function handle(req: IncomingMessage, res: ServerResponse, mounts: Mounts): Promise<void> {
  req.on('error', () => undefined);
  const cors = corsHeaders(req, mounts.origins);
  if (mounts.dev !== undefined) {
    const refusal = loopbackGuardRefusal(req, firstSegment(req) === '__dev', mounts.origins);
    if (refusal !== undefined) {
      send(res, refusal, cors);
      return;
    }
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  let reply: Reply;
  try {
    reply = await route(req, mounts);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    reply = failure(error.status, error.message, error.errors);
  }
  send(res, reply, cors);
}

/** The first segment of the request's path, as the routing reads it; undefined when it does not read. */
function firstSegment(req: IncomingMessage): string | undefined {
  try {
    return pathSegments(new URL(req.url ?? '/', 'http://backend.invalid').pathname)[0];
  } catch {
    return undefined;
  }
}

async function route(req: IncomingMessage, mounts: Mounts): Promise<Reply> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://backend.invalid');
  } catch {
    throw new HttpError(400, 'Malformed request address');
  }
  const segments = pathSegments(url.pathname);
  const [mount, ...rest] = segments;
  const router = mount === 'api' ? mounts.api : mount === '__dev' ? mounts.dev : undefined;
  if (router === undefined) {
    if (segments.length === 0) {
      return {
        status: 200,
        body: { success: true, message: 'QEL Fuel development backend', data: { api: '/api' } },
      };
    }
    return failure(404, `Route not found: ${req.method ?? ''} ${url.pathname}`);
  }
  const body = await readBody(req);
  return router.dispatch(
    {
      method: req.method ?? 'GET',
      path: `/${rest.map(encodeURIComponent).join('/')}`,
      query: url.searchParams,
      headers: req.headers,
      client: req.socket.remoteAddress ?? '',
      body,
    },
    rest,
  );
}

/** Whether the request declares its body as JSON ("application/json", with or without parameters). */
function isJsonBody(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return type !== undefined && type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The decoded JSON body; undefined when there is none. Only a body declared as JSON is read: a
 * page may send text/plain to another origin without asking first, and that must not count.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const text = await readText(req);
  if (text.trim() === '') return undefined;
  if (!isJsonBody(req)) throw new HttpError(415, 'Request body must be sent as application/json');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Request body must be valid JSON');
  }
}

/**
 * The body as text. An oversized body is refused but still drained, so that
 * the client reads the refusal instead of a reset connection.
 */
function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    let tooLarge = declared > MAX_BODY_BYTES;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      // Draining has its limits too.
      if (size > 16 * MAX_BODY_BYTES) req.destroy();
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, 'Request body is too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', () => reject(new HttpError(400, 'Request body could not be read')));
  });
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = reply.html ?? JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...cors,
    'Content-Type': reply.html === undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}
