import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

/**
 * The kinds of link the app hands to other apps. Others, such as script or data addresses, would
 * run inside the app's own page, and links come from outside (remote configuration among them).
 */
const HANDED_ON = new Set(['http:', 'https:', 'mailto:', 'tg:', 'market:']);

function handedOn(link: string): boolean {
  try {
    return HANDED_ON.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Whether some app on the device can open the link. A browser opens every link it is handed in a new tab. */
export async function canOpenLink(link: string): Promise<boolean> {
  if (!handedOn(link)) return false;
  return isNative() ? (await AppLauncher.canOpenUrl({ url: link })).value : true;
}

/** Opens the link in the app that handles it; fails when none does. */
export async function openLink(link: string): Promise<void> {
  if (!handedOn(link)) throw new Error(`${link} is not a link that other apps open.`);
  if (isNative()) {
    if (!(await AppLauncher.openUrl({ url: link })).completed) throw new Error(`No app opened ${link}.`);
  } else {
    // Without an opener the new tab cannot reach back into the app's page.
    window.open(link, '_blank', 'noopener,noreferrer');
  }
}
