import type { IncomingMessage } from 'node:http';

import type { Reply } from './envelope';
import { failure } from './envelope';
import type { WebOrigins } from './webOrigins';

const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const loopbackHost = new RegExp(`^(?:localhost|127(?:\\.${octet}){3}|\\[::1\\])(?::[0-9]{1,5})?$`, 'i');

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Whether a Host header names this machine by a loopback name or address: localhost, 127.x.x.x or
 * [::1], with any port. Any other name may be an outside name rebound to 127.0.0.1 by a page that
 * then counts as same-origin.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/**
 * The refusal of a request that the backend, with its development hooks on, must not serve: a Host
 * that is not loopback, or a page of another origin that changes state or touches a hook ("simple"
 * cross-origin requests arrive without a preflight, so withholding CORS headers is not enough).
 * A request without an Origin (the phone app, Node, curl) is not a page and passes.
 */
export function loopbackGuardRefusal(
  req: IncomingMessage,
  isDevHook: boolean,
  origins: WebOrigins,
): Reply | undefined {
  const host = req.headers.host;
  if (!isLoopbackHost(host)) return failure(403, 'Requests must name this machine as localhost or 127.0.0.1');
  const origin = req.headers.origin;
  const guarded = isDevHook || STATE_CHANGING.has(req.method ?? '');
  if (guarded && origin !== undefined && !origins.allows(origin, host)) {
    return failure(403, 'Origin not allowed');
  }
  return undefined;
}
