import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ObservableHolder } from './ObservableHolder';

/**
 * Observes a holder: the calling component re-renders at each announced change
 * and stops listening when it unmounts. Returns the holder itself. While `paused`
 * it does not listen (a view off screen need not follow every change); it
 * re-renders once when it resumes, if the holder changed meanwhile. Given `drawn`,
 * it re-renders only when what `drawn` reads of the holder changes (by `Object.is`),
 * for a view whose other parts follow the holder themselves.
 */
export function useHolder<H extends ObservableHolder>(
  holder: H,
  paused = false,
  drawn?: (holder: H) => unknown,
): H {
  const subscribe = useCallback(
    (onChange: () => void) => (paused ? () => {} : holder.addListener(onChange)),
    [holder, paused],
  );
  const seen = useRef<unknown>(undefined);
  const snapshot = () => {
    if (!paused || seen.current === undefined)
      seen.current = drawn === undefined ? holder.version : drawn(holder);
    return seen.current;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return holder;
}

/**
 * Observes one value derived from a holder: the component re-renders only when
 * the selected value changes, by `Object.is` or by the given test, which keeps
 * list rows cheap. A value the test finds equal is replaced by the one kept.
 */
export function useHolderSelector<H extends ObservableHolder, T>(
  holder: H,
  select: (holder: H) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const kept = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(holder);
    const previous = kept.current;
    if (previous !== null && isEqual(previous.value, next)) return previous.value;
    kept.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}
