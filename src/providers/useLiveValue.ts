import { useSyncExternalStore } from 'react';
import type { LiveValue } from '../config/scope/liveValue';

/** The live value's current value; the caller redraws whenever it changes. */
export function useLiveValue<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(
    (listener) => live.subscribe(listener),
    () => live.value,
  );
}
