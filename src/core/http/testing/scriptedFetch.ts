import type { FetchFunction, FetchInit, FetchResponse } from '../HttpClient';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

export interface FakeAnswer {
  readonly status?: number;
  /** A value that is not a text is sent as its JSON text. */
  readonly body?: unknown;
  /** Raw body bytes; they take the place of `body`. */
  readonly bytes?: Uint8Array;
  readonly contentType?: string | null;
  readonly statusText?: string;
}

/** A fetch answer built from bytes, as the platform's Response would give it. */
export function fakeResponse(answer: FakeAnswer = {}): FetchResponse {
  const status = answer.status ?? 200;
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  const bytes = answer.bytes ?? new TextEncoder().encode(text);
  const contentType =
    answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  return {
    status,
    statusText: answer.statusText ?? '',
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => new TextDecoder('utf-8').decode(bytes),
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

export type Responder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A fetch that answers from a function and remembers every request, so a test
 * can read what went on the wire.
 */
export function scriptedFetch(
  responder: Responder,
): FetchFunction & { readonly requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetch = async (url: string, init: FetchInit): Promise<FetchResponse> => {
    const request: RecordedRequest = {
      url,
      method: init.method,
      headers: { ...init.headers },
      body: init.body,
    };
    requests.push(request);
    return fakeResponse(await responder(request));
  };
  return Object.assign(fetch, { requests });
}

/** Answers in turn from a list; the last answer repeats. */
export function answersInTurn(...answers: FakeAnswer[]): Responder {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)] ?? {};
}
