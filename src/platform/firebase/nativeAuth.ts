import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { PlatformError } from '../../../common/errors';
import { messageOf } from '../../../common/messageOf';

/** What the Android Google sign-in hands over for the web SDK to sign in with. */
export interface GoogleTokens {
  idToken: string;
  accessToken: string | null;
}

/**
 * Runs the Android Google account picker. Native Firebase sign-in is skipped (capacitor.config.ts),
 * so the web SDK stays the one source of the signed-in state and of the store's credentials.
 */
export async function nativeGoogleTokens(): Promise<GoogleTokens> {
  const { credential } = await FirebaseAuthentication.signInWithGoogle().catch((error: unknown) => {
    throw toSignInError(error);
  });
  if (!credential?.idToken) throw new PlatformError('internal', 'Google sign-in returned no ID token.');
  return { idToken: credential.idToken, accessToken: credential.accessToken ?? null };
}

function toSignInError(error: unknown): PlatformError {
  const message = messageOf(error);
  // The plugin rejects a closed picker without a code; only its message tells.
  if (/cancel/i.test(message)) return new PlatformError('cancelled', 'The sign-in was cancelled.');
  return new PlatformError('unavailable', `Google sign-in failed: ${message}`);
}

/** Clears the Google account the picker remembered, so the next sign-in asks again. */
export async function nativeGoogleSignOut(): Promise<void> {
  await FirebaseAuthentication.signOut();
}
