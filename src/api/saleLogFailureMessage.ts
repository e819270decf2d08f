import type { ApiFailure } from '@/core/http/ApiFailure';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';

/**
 * The message of the `FuelTransactionLogException` raised for `failure`: the
 * backend's own text when it refused with one, else the connection text.
 */
export function saleLogFailureMessage(failure: ApiFailure): string {
  if (failure.kind !== 'refused') return connectionFailedMessage;
  const { message } = failure;
  if (message === undefined || message === null) return 'Failed to fetch device logs';
  // A refusal whose message is not a text is no answer the log can read.
  return typeof message === 'string' ? message : connectionFailedMessage;
}
