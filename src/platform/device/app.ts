import { App } from '@capacitor/app';
import { settings } from '../../settings';
import { isNative } from './native';

/** Ionic's hardware back handling listens for this document event. */
const BACK_EVENT = 'backbutton';
const GUARD_STATE = { appBackGuard: true } as const;

const isGuard = (state: unknown): boolean => (state as { appBackGuard?: unknown } | null)?.appBackGuard === true;

/**
 * Routes the back action to the screens on both targets. Android's shell raises the event only
 * while the app plugin has a back listener. A browser has no such event, so one history entry
 * of our own sits on top and its removal by the browser's back becomes the same event.
 */
export function forwardBackButton(): void {
  if (isNative()) {
    void App.addListener('backButton', () => {});
    return;
  }
  // Chrome skips history entries that a page added without a user gesture, so the guard is
  // (re)placed on interactions rather than at start or right after a back.
  const arm = () => {
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
  };
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
  window.addEventListener('popstate', () => {
    if (!isGuard(history.state)) document.dispatchEvent(new Event(BACK_EVENT));
  });
}

/** The address the Android shell was opened with; null when it was started without one. */
export async function launchUrl(): Promise<string | null> {
  return (await App.getLaunchUrl())?.url || null;
}

/** Reports every address that opens the app while it runs (on Android, links it handles). */
export async function onUrlOpen(listener: (url: string) => void): Promise<() => void> {
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.remove();
}

/**
 * Closes the app. A page cannot close a browser tab it did not open itself, so in a browser this
 * closes only such a tab and otherwise leaves everything as it is.
 */
export async function exitApp(): Promise<void> {
  if (isNative()) await App.exitApp();
  else window.close();
}

/** The installed app's version name: the Android package's in the shell, the build's in a browser. */
export async function installedVersion(): Promise<string> {
  return isNative() ? (await App.getInfo()).version : settings.appVersion;
}

/** A plugin call's result that reached the app after Android had stopped and restarted it meanwhile. */
export interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

/** Reports results restored after a restart (Android only; the shell keeps one until it is heard). */
export async function onRestoredResult(listener: (result: RestoredResult) => void): Promise<void> {
  if (isNative()) await App.addListener('appRestoredResult', (event) => listener(event as RestoredResult));
}
