import type { FirebaseApp } from 'firebase/app';
import {
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { AuthAccount, AuthService } from '../auth/types';
import { isNative } from '../device/native';
import { PlatformError, toPlatformError } from '../../../common/errors';
import { nativeGoogleSignOut, nativeGoogleTokens } from './nativeAuth';

/** Firebase's codes for a sign-in window the user closed or replaced. */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * Google sign-in through Firebase Authentication: in a browser in Google's sign-in window; on
 * Android through the system account picker, whose Google credential signs the web SDK in.
 */
export async function createFirebaseAuth(
  app: FirebaseApp,
  /** Replaces the browser's sign-in window (a build for the emulators). */
  browserSignIn: (auth: Auth) => Promise<UserCredential> = (auth) => signInWithPopup(auth, new GoogleAuthProvider()),
): Promise<AuthService> {
  const auth = getAuth(app);
  // A returning user's saved session is known before the app decides what to show first.
  await auth.authStateReady();
  return {
    currentAccount: () => auth.currentUser && toAccount(auth.currentUser),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user && toAccount(user))),
    async signInWithGoogle() {
      try {
        const { user } = isNative() ? await signInOnAndroid(auth) : await browserSignIn(auth);
        return toAccount(user);
      } catch (error) {
        throw toAuthError(error);
      }
    },
    async signOut() {
      try {
        // The picker forgets the account first; the Firebase session ends last.
        if (isNative()) await nativeGoogleSignOut();
        await signOut(auth);
      } catch (error) {
        throw toAuthError(error);
      }
    },
  };
}

async function signInOnAndroid(auth: Auth) {
  const { idToken, accessToken } = await nativeGoogleTokens();
  return signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
}

function toAccount(user: User): AuthAccount {
  return { uid: user.uid, email: user.email ?? '', displayName: user.displayName ?? '', photoUrl: user.photoURL ?? '' };
}

function toAuthError(error: unknown): PlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.has(code)) return new PlatformError('cancelled', 'The sign-in was cancelled.');
  if (code === 'auth/network-request-failed') return new PlatformError('unavailable', 'The network is not reachable.');
  return toPlatformError(error);
}
