import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { log } from '../utils/logger';
import { AppShell } from './AppShell';
import { AuthWidgetBuilder } from './AuthWidgetBuilder';
import { DynamicServicesKey } from './rootScope';
import { useScoped } from './scope/ScopeProvider';

/** The root screen: the app shell under the authentication state, and the referral links' receiver. */
export function ConfigPage() {
  const dynamicServices = useScoped(DynamicServicesKey);
  useEffect(() => {
    // Routing never waits for the links: they only matter once the sign-up screen opens.
    const initDynamicLinks = () =>
      void dynamicServices.handleDynamicLinks().catch((error: unknown) => log(`Dynamick Link Error ${String(error)}`));
    initDynamicLinks();
  }, [dynamicServices]);
  // One IonApp for the page's lifetime: each one that starts adds its own handler of the back
  // action, so rebuilding it with every sign-in and sign-out would make one back act twice.
  return (
    <IonApp>
      <AuthWidgetBuilder builder={(event) => <AppShell event={event} />} />
    </IonApp>
  );
}
