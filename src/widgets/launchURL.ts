import { canOpenLink, openLink } from '../platform/device/externalApps';
import { LOG_LINES } from '../utils/logLines';

/**
 * Opens the address in the browser or the app that owns it (mail links in the mail app). When
 * no app can, calls `onNoApp` (without waiting for it) and fails with "Could not launch " and
 * the address, which callers only log.
 */
export async function launchURL(address: string, onNoApp?: () => unknown): Promise<void> {
  if (!(await canOpenLink(address))) {
    onNoApp?.();
    throw new Error(LOG_LINES.couldNotLaunch(address));
  }
  await openLink(address);
}
