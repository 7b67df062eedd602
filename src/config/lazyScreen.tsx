import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { NoInternet } from '../widgets/NoInternet';

export interface LazyScreen {
  (): React.JSX.Element | null;
  /** Fetches the screen's code ahead of its first opening; the same load the opening waits for. */
  preload(): Promise<unknown>;
}

/** How soon a screen whose code could not be fetched asks for it again. */
export const SCREEN_RETRY_MS = 3000;

/**
 * A screen whose code is fetched when it first opens, so the first paint carries only the splash.
 * While the code is on its way the outlet shows nothing new and the page before stays in view;
 * once it has arrived, every opening builds the screen at once, as a screen bundled with the
 * start would be (the stack's transitions expect the page to be there when they begin).
 * In a browser the code comes from the server: when it cannot be fetched, the opening shows the
 * no-connection screen and asks again until the code arrives, instead of failing the whole app.
 */
export function lazyScreen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const preload = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // Forgotten, so that the next opening or retry fetches it again.
        loading = undefined;
        throw error;
      },
    ));
  function Opened() {
    // Chosen once the code is there: switching later would build the screen a second time.
    const [Ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (): void =>
        void preload().then(
          (screen) => live && setReady(() => screen),
          () => {
            if (!live) return;
            setFailed(true);
            retry = setTimeout(attempt, SCREEN_RETRY_MS);
          },
        );
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Ready]);
    if (Ready) return <Ready />;
    return failed ? (
      <IonPage>
        <NoInternet />
      </IonPage>
    ) : null;
  }
  return Object.assign(Opened, { preload });
}
