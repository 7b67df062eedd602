import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useNavigation } from '../config/navigation';
import { settings } from '../settings';
import { CircularProgress } from '../widgets/CircularProgress';
import './SplashScreenPage.css';

/**
 * The first screen after every start and every sign-in or sign-out. After the delay it opens the
 * router page above itself and stays beneath it; the router reads the latest event itself.
 */
export function SplashScreenPage() {
  const navigation = useNavigation();
  const push = useRef(navigation.push);
  push.current = navigation.push;
  useEffect(() => {
    const timer = setTimeout(() => push.current('/AuthWidget'), settings.splashMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="splash">
          <h1 className="splash__title">Dovexa Faucet</h1>
          <div className="splash__gap" />
          <CircularProgress color="var(--app-accent)" trackColor="#FFFFFF" strokeWidth={5} />
          <p className="splash__tagline">{'Dovexa Faucet \n For Everyone'}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
