import type { Platform } from './Platform';

export type { Platform };

let starting: Promise<Platform> | undefined;
let ready: Platform | undefined;

/**
 * Starts the chosen backend once; later calls return the same platform. Only the chosen
 * backend's code is loaded, so a local build carries no Firebase code.
 */
export function initPlatform(): Promise<Platform> {
  // The literal comparison lets the bundler drop the backend that was not chosen from the build.
  starting ??= (
    import.meta.env.VITE_BACKEND === 'firebase'
      ? import('./firebase').then((m) => m.createFirebasePlatform())
      : import('./local').then((m) => m.createLocalPlatform())
  ).then((platform) => (ready = platform));
  return starting;
}

/** The started platform; services call this after the start sequence has run initPlatform. */
export function getPlatform(): Platform {
  if (!ready) throw new Error('The platform has not been started yet.');
  return ready;
}
