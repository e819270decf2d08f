import type { ApiFailure } from '@/core/http/ApiFailure';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { failureText, textForm } from '@/core/http/failureText';

/** How one operation words its failures. */
interface OperationTexts {
  /** Put before the backend's message when it refuses. */
  readonly refusedPrefix: string;
  /** A status the operation does not expect: the fixed server text, or the status line. */
  readonly unexpectedStatus: 'serverError' | 'statusLine';
  /** No answer, or none it can read: the connection text, or "Network error: " and the failure. */
  readonly noAnswer: 'connection' | 'networkError';
  /** The text of a 404, for the operations that name one. */
  readonly notFound?: string;
}

const deviceNotFound = 'Device not found';

const operations = {
  getUserDevices: {
    refusedPrefix: 'Failed to fetch user devices: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  getDeviceRealTimeData: {
    refusedPrefix: 'Failed to fetch real-time data: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  getDeviceFuelData: {
    refusedPrefix: 'Failed to fetch device fuel data: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  getDeviceByQR: {
    refusedPrefix: 'Failed to fetch device by QR: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
    notFound: 'Device not found with this QR code',
  },
  getUserGroups: {
    refusedPrefix: 'Failed to fetch groups: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  createDefaultGroups: {
    refusedPrefix: 'Failed to create groups: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  addDeviceToGroup: {
    refusedPrefix: 'Failed to add device to group: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
  },
  updateAllDeviceParameters: {
    refusedPrefix: 'Failed to update device parameters: ',
    unexpectedStatus: 'statusLine',
    noAnswer: 'networkError',
    notFound: deviceNotFound,
  },
  updateDevicePartial: {
    refusedPrefix: 'Failed to update device: ',
    unexpectedStatus: 'statusLine',
    noAnswer: 'networkError',
    notFound: deviceNotFound,
  },
  deleteDevice: {
    refusedPrefix: 'Failed to delete device: ',
    unexpectedStatus: 'serverError',
    noAnswer: 'connection',
    notFound: deviceNotFound,
  },
} as const satisfies Record<string, OperationTexts>;

/** An operation of `ApiService`, by name. */
export type ApiOperation = keyof typeof operations;

const alreadyOwnedMessage =
  'This device is already owned by another user. Please contact the device owner for access.';

/** The message of the `ApiException` that `operation` raises for `failure`: the one place REST failures get words. */
export function apiFailureMessage(operation: ApiOperation, failure: ApiFailure): string {
  const texts: OperationTexts = operations[operation];
  switch (failure.kind) {
    case 'unreachable':
    case 'timeout':
    case 'unreadable':
      return texts.noAnswer === 'connection'
        ? connectionFailedMessage
        : `Network error: ${failureText(failure.cause)}`;
    case 'refused':
      return texts.refusedPrefix + textForm(failure.message);
    case 'unexpectedStatus':
      return texts.unexpectedStatus === 'serverError'
        ? 'Server error occurred'
        : `HTTP ${failure.status}: ${failure.reasonPhrase}`;
    case 'notFound':
      return texts.notFound ?? deviceNotFound;
    case 'ownedByAnother':
      // The owner's message may name their e-mail address; it is passed on as it is.
      return failure.message ?? alreadyOwnedMessage;
    case 'invalidParameters':
      return `Invalid parameters: ${textForm(failure.message)}`;
    case 'authenticationRequired':
      return 'Authentication required';
    case 'authenticationRefused':
      return `Authentication failed: ${textForm(failure.message)}`;
  }
}
