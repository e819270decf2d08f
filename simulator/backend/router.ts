import type { IncomingHttpHeaders } from 'node:http';

import type { Reply } from './envelope';
import { failure } from './envelope';
import { badRequest } from './httpError';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as a handler sees it: path parameters are decoded, single segments. */
export interface ApiRequest {
  method: string;
  path: string;
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The client's network address, for per-client limits. */
  client: string;
  body: unknown;
}

export type Handler = (request: ApiRequest) => Reply | Promise<Reply>;

interface Route {
  method: Method;
  parts: readonly string[];
  handler: Handler;
}

/**
 * Splits a raw path into decoded segments. Splitting comes first, so an
 * escaped slash stays inside its segment; a trailing slash is ignored.
 */
export function pathSegments(rawPath: string): string[] {
  const raw = rawPath.split('/').slice(1);
  if (raw.length > 0 && raw[raw.length - 1] === '') raw.pop();
  return raw.map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw badRequest('Malformed path');
    }
  });
}

/** Method and path patterns ("/devices/:deviceId") to handlers; first match wins. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').slice(1), handler });
    return this;
  }

  /** The handler's reply, 405 for a known path with another method, 404 otherwise. */
  async dispatch(request: Omit<ApiRequest, 'params'>, segments: readonly string[]): Promise<Reply> {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = match(route.parts, segments);
      if (params === undefined) continue;
      pathKnown = true;
      if (route.method !== request.method) continue;
      return route.handler({ ...request, params });
    }
    if (pathKnown) return failure(405, `Method ${request.method} is not allowed on ${request.path}`);
    return failure(404, `Route not found: ${request.method} ${request.path}`);
  }
}

function match(parts: readonly string[], segments: readonly string[]): Record<string, string> | undefined {
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i] ?? '';
    const segment = segments[i] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return undefined;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}
