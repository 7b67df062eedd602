import { useEffect, useState } from 'react';
import { RemoteConfigServicesKey } from '../../config/rootScope';
import { useScoped } from '../../config/scope/ScopeProvider';
import { AllNotifierKey, FirestoreServicesKey } from '../../config/signedInScope';
import type { LatestApp } from '../../../common/LatestApp';
import { log } from '../../utils/logger';
import { loadFigures, NO_FIGURES, renewDayOnce, type DashboardFigures } from './dashboard';

/** How far the opening's day check and figure reads have got. */
export type DashboardState = 'loading' | 'ready' | 'failed';

/**
 * The dashboard's figures, loaded at each opening after the day check (once per sign-in). A
 * failed read leaves them as they were.
 */
export function useDashboardFigures(): { state: DashboardState; figures: DashboardFigures } {
  const firestore = useScoped(FirestoreServicesKey);
  const notifier = useScoped(AllNotifierKey);
  const [figures, setFigures] = useState(NO_FIGURES);
  const [state, setState] = useState<DashboardState>('loading');
  useEffect(() => {
    const getTotalUsers = async () => setFigures(await loadFigures(firestore));
    const checkIfTodaysLeftClick = async () => {
      await renewDayOnce(notifier, firestore);
      await getTotalUsers();
    };
    checkIfTodaysLeftClick().then(
      () => setState('ready'),
      (error: unknown) => {
        log(`The dashboard figures were not loaded: ${String(error)}`);
        setState('failed');
      },
    );
  }, [firestore, notifier]);
  return { state, figures };
}

/** The promoted app of the values active at opening; none until it has been read, or when there is none. */
export function useLatestApp(): LatestApp | undefined {
  const remoteConfig = useScoped(RemoteConfigServicesKey);
  const [latestApp, setLatestApp] = useState<LatestApp>();
  useEffect(() => {
    const getLatestReleasedApp = async () => setLatestApp(await remoteConfig.getLatestApp());
    void getLatestReleasedApp();
  }, [remoteConfig]);
  return latestApp;
}
