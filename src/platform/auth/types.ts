import type { Unsubscribe } from '../store/types';

/** The account a sign-in yields: the Google profile as the identity provider reports it. */
export interface AuthAccount {
  uid: string;
  email: string;
  displayName: string;
  photoUrl: string;
}

export interface AuthService {
  /** The signed-in account, or null. Known once the first state has been reported. */
  currentAccount(): AuthAccount | null;
  /**
   * Reports the current state first (after any saved session has been restored), then every
   * change: an account on sign-in, null on sign-out.
   */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe;
  /** Runs the interactive account choice; fails with code 'cancelled' when the user backs out. */
  signInWithGoogle(): Promise<AuthAccount>;
  signOut(): Promise<void>;
}
