import { IonContent, IonPage } from '@ionic/react';
import { useAuthEvent } from '../config/authEvent';
import { LazyHomePage } from '../config/lazyHomePage';
import { log } from '../utils/logger';
import { CircularProgress } from '../widgets/CircularProgress';
import { OnBoardingPage } from './onboarding/OnBoardingPage';

/** The router above the splash: the introduction when signed out, the home screen when signed in. */
export function AuthWidget() {
  const event = useAuthEvent();
  log(event.connectionState);
  if (event.connectionState !== 'active') return <WaitingPage />;
  return event.user ? <LazyHomePage /> : <OnBoardingPage />;
}

/** Shown while the authentication state is not known yet. */
function WaitingPage() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress color="#F44336" />
        </div>
      </IonContent>
    </IonPage>
  );
}
