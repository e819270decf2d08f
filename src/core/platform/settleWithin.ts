/** Marks a call that did not settle within its limit. */
export const notSettled: unique symbol = Symbol('not settled');

/**
 * The outcome of a platform call, or `notSettled` once `ms` have passed: for
 * native calls that may never answer. The late outcome is dropped.
 */
export async function settleWithin<T>(call: Promise<T>, ms: number): Promise<T | typeof notSettled> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof notSettled>((resolve) => {
    timer = setTimeout(() => resolve(notSettled), ms);
  });
  call.catch(() => undefined);
  try {
    return await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}
