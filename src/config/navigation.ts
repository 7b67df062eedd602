import { useIonRouter } from '@ionic/react';
import { freshPath, type Destination } from './routeNames';

/** The two moves between screens: open a screen on top, or put one in the current screen's place. */
export function useNavigation() {
  const router = useIonRouter();
  return {
    push: (destination: Destination) => router.push(freshPath(destination), 'forward', 'push'),
    /** The current screen leaves the back stack, so the back action cannot return to it. */
    replace: (destination: Destination) => router.push(freshPath(destination), 'forward', 'replace'),
  };
}
