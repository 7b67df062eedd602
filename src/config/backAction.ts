import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** Above the router's own handler (0), below menus and overlays (99, 100), which close first. */
const SCREEN_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Runs `handler` instead of the usual step back while this screen is the one on show. */
export function useBackAction(handler: () => void): void {
  const latest = useRef(handler);
  // A screen mounts as it comes on show (also when a page swaps its content while on show).
  const shown = useRef(true);
  useEffect(() => {
    latest.current = handler;
  });
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      if (shown.current) (event as BackButtonEvent).detail.register(SCREEN_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
