import { setupIonicReact } from '@ionic/react';
import { ConfigPage } from './ConfigPage';
import { IONIC_MODE } from './ionicMode';
import { RootScope } from './rootScope';

// The back action reaches the screens in a browser as well as on Android (see forwardBackButton).
setupIonicReact({ mode: IONIC_MODE, hardwareBackButton: true });

/** The whole app; its code, Ionic's with it, arrives once the start has painted the splash. */
export function AppRoot() {
  return (
    <RootScope>
      <ConfigPage />
    </RootScope>
  );
}
