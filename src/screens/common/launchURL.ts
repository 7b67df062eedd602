import { canOpenLink, openLink } from '../../platform/device/externalApps';

/**
 * Opens the address in the browser or the app that owns it (mail links in the mail app). When
 * no app can, fails with "Could not launch " and the address, which callers only log.
 */
export async function _launchURL(address: string): Promise<void> {
  if (!(await canOpenLink(address))) throw new Error(`Could not launch ${address}`);
  await openLink(address);
}
