import { launchUrl, onUrlOpen } from '../device/app';
import { isNative } from '../device/native';
import type { LinkSource } from './types';

export type { LinkSource } from './types';

/**
 * The link a browser page was opened with. A page at the app's plain address (a bookmark, a
 * reload) came through no link; only an address carrying a query does.
 */
export function linkOfPage(href: string): string | null {
  try {
    return new URL(href).search === '' ? null : href;
  } catch {
    return null;
  }
}

/**
 * Links on Android come from the shell (its launch address, then App Links it receives). A
 * browser is "launched" with its page address and hears no later links, but the listener costs
 * nothing there, so both targets share this one source.
 */
export const links = {
  initialLink: () => (isNative() ? launchUrl() : Promise.resolve(linkOfPage(location.href))),
  onLink: onUrlOpen,
} satisfies LinkSource;
