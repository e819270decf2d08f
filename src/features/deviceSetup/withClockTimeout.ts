import type { Clock } from '@/core/time/Clock';

import { TimeoutException } from './TimeoutException';

/**
 * The outcome of `work`, or a `TimeoutException` once `ms` have passed on the
 * clock; `onTimeout` abandons the work. The loser's outcome is dropped.
 */
export async function withClockTimeout<T>(
  clock: Clock,
  ms: number,
  work: Promise<T>,
  onTimeout: () => void = () => {},
): Promise<T> {
  let timer: { cancel(): void } | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = clock.once(ms, () => {
      reject(new TimeoutException(ms));
      onTimeout();
    });
  });
  work.catch(() => undefined);
  limit.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    timer?.cancel();
  }
}
