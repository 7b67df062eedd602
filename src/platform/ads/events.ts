import type { AdEventType, AdKind, AdListener } from './types';

/** Routes each unit's events to the listener of its latest show, as the ad network does. */
export function createAdEvents() {
  const listeners: Partial<Record<AdKind, AdListener>> = {};
  return {
    follow(kind: AdKind, listener: AdListener): void {
      listeners[kind] = listener;
    },
    emit(kind: AdKind, type: AdEventType): void {
      listeners[kind]?.({ type, kind });
    },
  };
}
