import { IonContent, IonPage } from '@ionic/react';
import { useBackAction } from '../config/backAction';
import { getPlatform } from '../platform';
import { log } from '../utils/logger';
import { GoogleSignInButton } from './common/GoogleSignInButton';

/**
 * The signed-out user's screen. A successful sign-in changes the authentication state, which
 * rebuilds the app into the signed-in screens, so nothing here navigates.
 */
export function SignUpPage() {
  // The back action never leaves this screen; the introduction below it is gone.
  useBackAction(() => {});
  const signIn = () =>
    getPlatform()
      .auth.signInWithGoogle()
      .catch((error: Error) => log(`Sign-in did not complete: ${error.message}`));
  return (
    <IonPage>
      <IonContent>
        <div style={{ minHeight: '100%', display: 'grid', placeItems: 'center', background: '#000000', padding: 20 }}>
          <GoogleSignInButton onClick={signIn} />
        </div>
      </IonContent>
    </IonPage>
  );
}
