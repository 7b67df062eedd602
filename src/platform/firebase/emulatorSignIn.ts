import { GoogleAuthProvider, signInWithCredential, type Auth, type UserCredential } from 'firebase/auth';
import { openAccountPicker } from '../auth/accountPicker';

/**
 * Google sign-in for a build that runs on the Auth emulator. The SDK's own sign-in window loads
 * Google's script host first, which an offline test machine cannot reach, so the app asks for an
 * account with the local cloud's picker and hands the emulator a Google credential it accepts
 * unsigned. The same e-mail always comes back as the same Google account.
 */
export const emulatorGoogleSignIn = (auth: Auth): Promise<UserCredential> =>
  openAccountPicker({
    accounts: [],
    signIn: ({ name, email }) =>
      signInWithCredential(
        auth,
        GoogleAuthProvider.credential(JSON.stringify({ sub: `google-${email.toLowerCase()}`, email, email_verified: true, name })),
      ),
  });
