import { useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** The notifier's current value; the caller redraws at every notification. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  // The version, not the value, is the snapshot: an unchanged value still redraws.
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
  );
  return notifier.value;
}
