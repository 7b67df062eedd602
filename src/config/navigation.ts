import { useIonRouter } from '@ionic/react';
import { freshPath, type Destination } from './routeNames';

/**
 * Screens that start the stack afresh. Nothing beneath a fresh shell can be reached again (the
 * shell's back asks to leave the app), so it replaces every screen instead of piling onto them:
 * the hidden ones would keep their subscriptions and rerun their reads at every reconnect.
 */
const STACK_ROOTS: ReadonlySet<Destination> = new Set<Destination>(['HomePage', '/home']);

/** The two moves between screens: open a screen on top, or put one in the current screen's place. */
export function useNavigation() {
  const router = useIonRouter();
  const open = (destination: Destination, action: 'push' | 'replace') =>
    STACK_ROOTS.has(destination)
      ? router.push(freshPath(destination), 'root', 'replace')
      : router.push(freshPath(destination), 'forward', action);
  return {
    push: (destination: Destination) => open(destination, 'push'),
    /** The current screen leaves the back stack, so the back action cannot return to it. */
    replace: (destination: Destination) => open(destination, 'replace'),
  };
}
