import { launchURL } from './launchURL';
import { showToast, TOAST_LONG_MS } from './toast';

/** What the app says when no app can open a link. */
const showNoTelegram = (): Promise<void> => showToast('You Do not hyave Telegram Installed', 'top', TOAST_LONG_MS);

/**
 * Opens the link in the app that handles it (the Telegram group, the promoted app). With none
 * that can, shows the toast and fails with "Could not launch <link>", which the caller only logs.
 */
export const launchTelegram = (link: string): Promise<void> => launchURL(link, () => void showNoTelegram());
