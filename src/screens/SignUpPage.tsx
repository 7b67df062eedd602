import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { AuthServicesKey, DynamicServicesKey } from '../config/rootScope';
import { useScoped } from '../config/scope/ScopeProvider';
import { log } from '../utils/logger';
import { isUsableReferrer } from '../utils/referrer';
import { showToasts } from '../widgets/toast';
import { FitText } from '../widgets/FitText';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { GoogleSignInButton } from '../widgets/GoogleSignInButton';
import { useExitQuestion } from '../widgets/useExitQuestion';
import './SignUpPage.css';
import { LOG_LINES } from '../utils/logLines';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.svg`;
const SIGN_IN_ERROR = 'We have Encountered an Error. Please Try Again';

/**
 * The signed-out user's screen. A successful sign-up changes the authentication state, which
 * rebuilds the app into the signed-in screens, so nothing here navigates on success.
 */
export function SignUpPage() {
  const navigation = useNavigation();
  const auth = useScoped(AuthServicesKey);
  const [loading, setLoading] = useState(false);
  /** Undefined until the kept referrer has been read. */
  const [referrer, setReferrer] = useState<string>();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  useReferrerAtOpening(setReferrer);
  useExitQuestion('Are you sure you want to exit?');

  /** Loading until the outcome; on success the new signed-in state replaces this screen. */
  const performLogin = async () => {
    setLoading(true);
    const outcome = await auth.signUp(referrer ?? '');
    setLoading(false);
    if (outcome === 'signed-in') return;
    setErrorMessage(SIGN_IN_ERROR);
    if (outcome === 'sign-in-failed') log(LOG_LINES.signInFailed);
  };

  const signIn = () => {
    if (!termsAccepted) {
      void showToasts('Accept the Terms And Conditions');
      return;
    }
    // The sign-up reports every failure through its outcome.
    void performLogin();
  };

  return (
    <IonPage>
      {/* The state tells the browser tests when the kept referrer has been read. */}
      <IonContent className="sign-up" data-state={referrer === undefined ? 'reading' : 'ready'}>
        <div className="sign-up__column">
          {errorMessage !== null && <ErrorBanner message={errorMessage} onClose={() => setErrorMessage(null)} />}
          <div style={{ height: '5vh' }} />
          <div className="sign-up__logo-box">
            <img className="sign-up__logo" src={LOGO} alt="Dovexa Faucet logo" />
          </div>
          <FitText className="sign-up__heading" text="Dovexa Faucet" fontSize={40} maxLines={1} minFontSize={12} />
          <div style={{ height: '10vh' }} />
          <div className="sign-up__welcome">Welcome to Dovexa Faucet, you are on the right place to earn Dovexa easily.</div>
          <div style={{ height: '5vh' }} />
          <div className="sign-up__terms">
            <IonCheckbox
              className="sign-up__checkbox"
              checked={termsAccepted}
              aria-label="I have read, understood and agree to the Terms of use."
              onIonChange={(event) => setTermsAccepted(event.detail.checked)}
            />
            <div className="sign-up__terms-text" role="link" tabIndex={0} onClick={() => navigation.push('/PolicyPage')}>
              <span className="sign-up__agree">{' I have read, understood and agree'}</span>
              <span className="sign-up__to-the">{' \n to the  '}</span>
              <span className="sign-up__terms-of-use">Terms of use.</span>
            </div>
          </div>
          <div style={{ height: '10vh' }} />
          <div className="sign-up__button">
            <GoogleSignInButton onClick={signIn} />
          </div>
          <div style={{ height: '5vh' }} />
          {referrer && <div className="sign-up__referrer">{`Referred By :-  ${referrer}`}</div>}
        </div>
      </IonContent>
      {loading && showLoadingDialog()}
    </IonPage>
  );
}

function ErrorBanner({ message, onClose }: { message: string; onClose(): void }) {
  return (
    <div className="sign-up__banner" role="alert">
      <IonIcon className="sign-up__banner-icon" icon={alertCircle} aria-hidden="true" />
      <div className="sign-up__banner-text">
        <FitText text={message} fontSize={16} maxLines={3} minFontSize={12} style={{ color: '#F44336' }} />
      </div>
      <IonButton fill="clear" className="sign-up__banner-close" aria-label="Close" onClick={onClose}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

/**
 * The referrer kept from the latest referral link, read once as the screen opens,
 * so that a link arriving later counts only at the next opening. One that does not pass the
 * referrer check is neither shown nor credited.
 */
function useReferrerAtOpening(setReferrer: (uid: string) => void) {
  const links = useScoped(DynamicServicesKey);
  useEffect(() => {
    let open = true;
    const getTheRefId = async () => {
      const value = await links.getTheRefId();
      if (!open) return;
      setReferrer(isUsableReferrer(value) ? value : '');
      log(LOG_LINES.referrerRead(value));
    };
    getTheRefId().catch((error: unknown) => log(`Ref Id could not be read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, [links, setReferrer]);
}
