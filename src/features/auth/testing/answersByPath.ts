import type { FakeAnswer, RecordedRequest, Responder } from '@/core/http/testing/scriptedFetch';

export type PathAnswer = FakeAnswer | Responder;

/**
 * Answers each request from the entry for its path after "/api" (for example
 * "/auth/send-otp"); a path without an entry is answered 404.
 */
export function answersByPath(table: Readonly<Record<string, PathAnswer>>): Responder {
  return (request: RecordedRequest) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const entry = table[path];
    if (entry === undefined) return { status: 404, body: { success: false, message: 'Not found' } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

/** The paths of the requests, in order, to read what went on the wire. */
export function pathsOf(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''));
}

/** The JSON body a request carried. */
export function bodyOf(request: RecordedRequest | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}
