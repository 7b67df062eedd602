import { IonButton } from '@ionic/react';
import { useBackAction } from '../config/backAction';
import { getPlatform } from '../platform';
import { log } from '../utils/logger';
import { TitledPage } from './common/TitledPage';

/** The signed-in home screen. */
export function HomePage() {
  // The start-up pages beneath are not for going back to.
  useBackAction(() => {});
  const logout = () => getPlatform().auth.signOut().catch((error: Error) => log(`Logout failed: ${error.message}`));
  return (
    <TitledPage title="Dovexa Faucet" backArrow={false}>
      <IonButton expand="block" onClick={logout}>
        Logout
      </IonButton>
    </TitledPage>
  );
}
