import { IonContent } from '@ionic/react';
import { LottieAnimation } from './LottieAnimation';
import { prepareAnimation } from './lottiePlayer';
import './NoInternet.css';

const ANIMATION = 'assets/connectivity.json';

/**
 * Loads the animation ahead of need. In a browser the files come over the network, so they must
 * be at hand before the connection goes; on a phone they ship inside the app.
 */
export const prepareNoInternet = (): void => void prepareAnimation(ANIMATION).catch(() => {});

/**
 * Shown in place of a screen that needs the network while the device is offline; it fills the
 * page of that screen (see ConnectivityGate).
 */
export function NoInternet() {
  return (
    <IonContent>
      <div className="no-internet">
        <LottieAnimation path={ANIMATION} width={200} height={200} />
        <h2 className="no-internet__title">No Internet Connection</h2>
        <p className="no-internet__text">
          You are not connected to the internet. Make sure Wi-Fi is on or Mobile data is on, Airplane Mode is Off and try again.
        </p>
      </div>
    </IonContent>
  );
}
