import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { ClockTimer } from '@/core/time/Clock';
import { useAppServices } from '@/shell/AppServicesContext';

interface ScrollFailure {
  index: number;
  averageItemLength: number;
}

const retryMs = 250;
const maxRetries = 3;

/**
 * Brings one device's card into view once it is listed (a dispenser just
 * added may be listed a moment after the dashboard shows again), then reports
 * that it is done. Returns the handler for rows that are not laid out yet.
 */
export function useScrollToDevice(
  list: RefObject<FlatList<string> | null>,
  deviceIds: readonly string[],
  columns: number,
  focusDeviceId: string | undefined,
  onFocused: (() => void) | undefined,
): (failure: ScrollFailure) => void {
  const { clock } = useAppServices();
  const retry = useRef<ClockTimer | null>(null);
  const retries = useRef(0);
  const cancelRetry = () => {
    retry.current?.cancel();
    retry.current = null;
  };

  useEffect(() => {
    if (focusDeviceId === undefined) return;
    const position = deviceIds.indexOf(focusDeviceId);
    if (position < 0) return;
    retries.current = 0;
    list.current?.scrollToIndex({ index: Math.floor(position / columns), viewPosition: 0.3 });
    onFocused?.();
  }, [columns, deviceIds, focusDeviceId, list, onFocused]);

  useEffect(() => cancelRetry, []);

  // A row outside the drawn window: scroll near it by the average row, then to it once it is drawn.
  return useCallback(
    ({ index, averageItemLength }: ScrollFailure) => {
      list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      cancelRetry();
      if (retries.current >= maxRetries) return;
      retries.current += 1;
      retry.current = clock.once(retryMs, () => {
        retry.current = null;
        list.current?.scrollToIndex({ index, viewPosition: 0.3 });
      });
    },
    [clock, list],
  );
}
