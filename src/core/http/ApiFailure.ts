import { RequestTimeoutError } from './RequestTimeoutError';

/**
 * Why a backend request failed, before it becomes a text for the user. The
 * backend layer turns each kind into the operation's own text at one place.
 */
export type ApiFailure =
  /** No answer: no network, a refused connection, a closed client. */
  | { readonly kind: 'unreachable'; readonly cause: unknown }
  /** No complete answer within the request's time limit. */
  | { readonly kind: 'timeout'; readonly cause: RequestTimeoutError }
  /** An answer (or a stored sign-in) that is not what the operation reads. */
  | { readonly kind: 'unreadable'; readonly cause: unknown }
  /** The backend said no; its "message" as sent, absent or not a text included. */
  | { readonly kind: 'refused'; readonly message: unknown }
  /** A status the operation has no meaning for. */
  | { readonly kind: 'unexpectedStatus'; readonly status: number; readonly reasonPhrase: string }
  /** 404: the backend does not know the device. */
  | { readonly kind: 'notFound' }
  /** 403 from the ownership lookup: another user owns the device; the owner's message when given. */
  | { readonly kind: 'ownedByAnother'; readonly message: string | undefined }
  /** 400 from the parameter update, with the backend's message. */
  | { readonly kind: 'invalidParameters'; readonly message: unknown }
  /** No token to send, or the token was still refused after its renewal. */
  | { readonly kind: 'authenticationRequired' }
  /** The sign-in itself was refused (its renewal failed); the backend's message. */
  | { readonly kind: 'authenticationRefused'; readonly message: unknown };

/** Carries a failure from where it is found to the edge that words it; never reaches a user. */
export class ApiFailureError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(`Backend request failed: ${failure.kind}`);
    this.name = 'ApiFailureError';
    Object.setPrototypeOf(this, ApiFailureError.prototype);
  }
}

/** Raises `failure` for the edge to word. */
export function fail(failure: ApiFailure): never {
  throw new ApiFailureError(failure);
}

/** The failure of a request that got no answer. */
export function noAnswer(error: unknown): ApiFailure {
  if (error instanceof ApiFailureError) return error.failure;
  if (error instanceof RequestTimeoutError) return { kind: 'timeout', cause: error };
  return { kind: 'unreachable', cause: error };
}

/** What went wrong, for an error caught around a whole operation: anything not named is unreadable. */
export function failureOf(error: unknown): ApiFailure {
  if (error instanceof ApiFailureError) return error.failure;
  if (error instanceof RequestTimeoutError) return { kind: 'timeout', cause: error };
  return { kind: 'unreadable', cause: error };
}
