import { useCallback, useSyncExternalStore } from 'react';

import type { ObservableHolder } from './ObservableHolder';

/**
 * Observes a holder: the calling component re-renders at each announced change
 * and stops listening when it unmounts. Returns the holder itself.
 */
export function useHolder<H extends ObservableHolder>(holder: H): H {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version, () => holder.version);
  return holder;
}

/**
 * Observes one value derived from a holder: the component re-renders only when
 * the selected value changes (by `Object.is`), which keeps list rows cheap.
 */
export function useHolderSelector<H extends ObservableHolder, T>(holder: H, select: (holder: H) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder), () => select(holder));
}
