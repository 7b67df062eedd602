import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { freshPath, type Destination } from './routeNames';

/** Texts a screen is opened with, carried in its address. */
export type OpeningParams = Readonly<Record<string, string>>;

const withParams = (path: string, params?: OpeningParams) =>
  params && Object.keys(params).length > 0 ? `${path}?${new URLSearchParams(params).toString()}` : path;

/** The two moves between screens: open a screen on top, or put one in the current screen's place. */
export function useNavigation() {
  const router = useIonRouter();
  return {
    push: (destination: Destination, params?: OpeningParams) => router.push(withParams(freshPath(destination), params), 'forward', 'push'),
    /** The current screen leaves the back stack, so the back action cannot return to it. */
    replace: (destination: Destination) => router.push(freshPath(destination), 'forward', 'replace'),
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
