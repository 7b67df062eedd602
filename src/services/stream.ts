import type { Listener, Unsubscribe } from '../platform/store/types';

/**
 * A live source of values: subscribing starts it, the returned function ends it. An error is
 * one delivery among others; the source stays open unless it says otherwise.
 */
export type Stream<T> = (listener: Listener<T>) => Unsubscribe;
