import { ApiException } from '@/core/http/ApiException';

/** Runs an operation and gives the text form of its ApiException; any other outcome fails. */
export async function apiFailureOf(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    if (error instanceof ApiException) return String(error);
    throw error;
  }
  throw new Error('the operation succeeded');
}
