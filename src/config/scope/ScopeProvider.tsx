import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LiveValue } from './liveValue';
import { Scope, type Registration, type ScopeKey } from './scope';

const ScopeContext = createContext<Scope | null>(null);

/**
 * Opens a scope for its children and ends it, with everything it created, when it unmounts. Kinds
 * it does not register come from the scope it is placed in.
 */
export function ScopeProvider({ registrations, children }: { registrations: readonly Registration[]; children: ReactNode }) {
  const parent = useContext(ScopeContext) ?? undefined;
  const [scope] = useState(() => new Scope(registrations, parent));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope's object of this kind, created on first use. Does not redraw when its state changes. */
export function useScoped<T>(key: ScopeKey<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`${key.name} is only available inside the app's scope.`);
  return scope.get(key);
}

/** The current value of a scoped live value; the caller redraws whenever it changes. */
export function useScopedValue<T>(key: ScopeKey<LiveValue<T>>): T {
  const live = useScoped(key);
  return useSyncExternalStore(
    (listener) => live.subscribe(listener),
    () => live.value,
  );
}
