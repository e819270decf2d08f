import type { ApiFailure } from '@/core/http/ApiFailure';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { failureText } from '@/core/http/failureText';

/** What each sign-in operation says when the backend refuses without a message of its own. */
const refusedWithoutMessage = {
  sendOTP: 'Failed to send OTP',
  verifyOTP: 'Invalid OTP',
  checkUserExists: 'Failed to check user',
  getUserProfile: 'Failed to get profile',
  updateProfile: 'Failed to update profile',
  refreshToken: 'Failed to refresh token',
} as const;

/** An operation of `AuthService` that talks to the backend, by name. */
export type AuthOperation = keyof typeof refusedWithoutMessage;

/**
 * The "message" of the result that `operation` returns for `failure`: the one
 * place sign-in failures get words. A refusal's message is a text or absent.
 */
export function authFailureMessage(operation: AuthOperation, failure: ApiFailure): string {
  switch (failure.kind) {
    case 'unreachable':
    case 'timeout':
    case 'unreadable':
      return operation === 'updateProfile'
        ? `Network error: ${failureText(failure.cause)}`
        : connectionFailedMessage;
    case 'authenticationRequired':
      return 'No authentication token found';
    case 'authenticationRefused':
      return typeof failure.message === 'string' ? failure.message : refusedWithoutMessage[operation];
    case 'refused':
      // A renewal the backend turned down for another reason than the sign-in reads as no connection.
      if (operation === 'refreshToken') return connectionFailedMessage;
      return typeof failure.message === 'string' ? failure.message : refusedWithoutMessage[operation];
    default:
      return connectionFailedMessage;
  }
}
