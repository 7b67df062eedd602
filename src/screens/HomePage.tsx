import { IonButton, IonContent } from '@ionic/react';
import { useBackAction } from '../config/backAction';
import { getPlatform } from '../platform';
import { ConnectivityGate } from '../providers/ConnectivityGate';
import { log } from '../utils/logger';
import { TitleBar } from './common/TitledPage';

/** The signed-in home screen. */
export function HomePage() {
  // The start-up pages beneath are not for going back to.
  useBackAction(() => {});
  const logout = () => getPlatform().auth.signOut().catch((error: Error) => log(`Logout failed: ${error.message}`));
  return (
    <ConnectivityGate>
      <TitleBar title="Dovexa Faucet" backArrow={false} />
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={logout}>
          Logout
        </IonButton>
      </IonContent>
    </ConnectivityGate>
  );
}
