import { RequestTimeoutError } from '@/core/http/RequestTimeoutError';
import { textForm } from '@/core/http/failureText';

import { TimeoutException } from './TimeoutException';

/**
 * The text of a caught failure as the set-up messages test it: the app's own
 * errors read "Exception: " + message, time-outs "TimeoutException: ...",
 * unreadable JSON "FormatException: ...", others their kind and message.
 */
export function setupErrorText(failure: unknown): string {
  if (failure instanceof TimeoutException || failure instanceof RequestTimeoutError) {
    return `TimeoutException: ${failure.message}`;
  }
  if (failure instanceof SyntaxError) return `FormatException: ${failure.message}`;
  if (isErrorLike(failure)) {
    return failure.name === 'Error' ? `Exception: ${failure.message}` : `${failure.name}: ${failure.message}`;
  }
  return textForm(failure);
}

/** An Error, also one of another realm, which instanceof does not recognise. */
function isErrorLike(failure: unknown): failure is { name: string; message: string } {
  if (failure instanceof Error) return true;
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}

/** The message of a caught failure, for raising it again unchanged. */
export function setupErrorMessage(failure: unknown): string {
  return isErrorLike(failure) ? failure.message : textForm(failure);
}

/** A text without one leading "Exception:" and the spaces after it. */
export function withoutExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}
