import { startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StartFailurePage } from '../screens/StartFailurePage';
import { StartSplashCover } from '../screens/splash/StartSplashCover';
import { StartSplashContext, type StartSplash } from '../screens/splash/startSplash';
import { afterFirstPaint } from '../utils/afterFirstPaint';
import { messageOf } from '../../common/messageOf';

/**
 * The start: the splash at once, from the little code the first paint needs, then the app
 * beneath it once the app's code has arrived. The splash goes when the app's own splash is on
 * show in its place; the app's code is asked for only after the first paint, so that it does not
 * hold that paint up.
 */
export function AppStart({ load }: { load: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType>();
  const [failure, setFailure] = useState<string>();
  const [covering, setCovering] = useState(true);
  const [since] = useState(() => performance.now());
  const splash = useMemo<StartSplash>(() => ({ since, handOver: () => setCovering(false) }), [since]);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(
      () =>
        void load().then(
          // Built in slices between frames, so that the splash's ring keeps turning meanwhile.
          (app) => live && startTransition(() => setApp(() => app)),
          (error: unknown) => live && setFailure(messageOf(error)),
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [load]);
  if (failure !== undefined) return <StartFailurePage message={failure} />;
  return (
    <StartSplashContext.Provider value={covering ? splash : null}>
      {App && <App />}
      {covering && <StartSplashCover />}
    </StartSplashContext.Provider>
  );
}
