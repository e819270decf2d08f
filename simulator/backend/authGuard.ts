import type { IncomingHttpHeaders } from 'node:http';

import type { BackendContext } from './context';
import { HttpError } from './httpError';
import type { UserRecord } from './records';
import type { Session } from './tokens';

export interface Caller {
  user: UserRecord;
  session: Session;
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const header = headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in caller, or a 401 whose message names the token (clients refresh on it). */
export function authenticate(ctx: BackendContext, headers: IncomingHttpHeaders): Caller {
  const token = bearerToken(headers);
  if (token === undefined) throw new HttpError(401, 'Access token required');
  const check = ctx.tokens.checkAccess(token);
  if (!check.ok) throw new HttpError(401, check.reason === 'expired' ? 'Token expired' : 'Invalid token');
  const user = ctx.store.user(check.session.userId);
  if (user === undefined) throw new HttpError(401, 'Invalid token');
  return { user, session: check.session };
}
