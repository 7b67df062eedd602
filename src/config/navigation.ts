import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { freshPath, type Destination } from './routeNames';

/** Texts a screen is opened with, carried in its address. */
export type OpeningParams = Readonly<Record<string, string>>;

const withParams = (path: string, params?: OpeningParams) =>
  params && Object.keys(params).length > 0 ? `${path}?${new URLSearchParams(params).toString()}` : path;

/**
 * Screens that start the stack afresh. Nothing beneath a fresh shell can be reached again (the
 * shell's back asks to leave the app), so it replaces every screen instead of piling onto them:
 * the hidden ones would keep their subscriptions and rerun their reads at every reconnect.
 */
const STACK_ROOTS: ReadonlySet<Destination> = new Set<Destination>(['HomePage', '/home']);

/** The two moves between screens: open a screen on top, or put one in the current screen's place. */
export function useNavigation() {
  const router = useIonRouter();
  const open = (destination: Destination, action: 'push' | 'replace', params?: OpeningParams) =>
    STACK_ROOTS.has(destination)
      ? router.push(freshPath(destination), 'root', 'replace')
      : router.push(withParams(freshPath(destination), params), 'forward', action);
  return {
    push: (destination: Destination, params?: OpeningParams) => open(destination, 'push', params),
    /** The current screen leaves the back stack, so the back action cannot return to it. */
    replace: (destination: Destination) => open(destination, 'replace'),
  };
}

/**
 * The texts this screen was opened with, read once as it opens: the address changes when
 * another screen opens on top of it, and this screen's texts stay its own.
 */
export function useOpeningParams(): URLSearchParams {
  const { search } = useLocation();
  const [params] = useState(() => new URLSearchParams(search));
  return params;
}
