import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { ConnectivityProviderKey } from '../config/signedInScope';
import { useScoped } from '../config/scope/ScopeProvider';
import { CircularProgress } from './CircularProgress';
import { NoInternet, prepareNoInternet } from './NoInternet';
import type { OnlineState } from '../providers/ConnectivityProvider';
import { useNotifier } from '../providers/useNotifier';

/** The shared connectivity state; starts monitoring when the calling screen opens. */
export function useConnectivity(): OnlineState {
  const provider = useScoped(ConnectivityProviderKey);
  useEffect(() => {
    prepareNoInternet();
    void provider.startMonitoring();
  }, [provider]);
  return useNotifier(provider);
}

/**
 * The page of a screen that needs the network: a spinner until the first answer, the
 * no-connection screen while offline, and the screen's own parts (`children`: its top bar and
 * content) while online. The page stays one element throughout, since the screen stack follows
 * pages by their element and leaves a page that replaced another one hidden.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const state = useConnectivity();
  return <IonPage>{state === 'online' ? children : state === 'offline' ? <NoInternet /> : <Waiting />}</IonPage>;
}

function Waiting() {
  return (
    <IonContent scrollY={false}>
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress color="var(--app-accent)" />
      </div>
    </IonContent>
  );
}
