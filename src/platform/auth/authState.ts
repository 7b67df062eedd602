import type { Unsubscribe } from '../store/types';
import type { AuthAccount } from './types';

type AuthListener = (account: AuthAccount | null) => void;

/** The signed-in account and who follows it; a new listener hears the current state first. */
export function createAuthState() {
  const listeners = new Set<AuthListener>();
  let current: AuthAccount | null = null;
  return {
    current: () => current,
    report(account: AuthAccount | null) {
      current = account;
      for (const listener of [...listeners]) listener(account);
    },
    subscribe(listener: AuthListener): Unsubscribe {
      listeners.add(listener);
      listener(current);
      return () => void listeners.delete(listener);
    },
  };
}
