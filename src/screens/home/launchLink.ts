import { showToast, TOAST_LONG_MS } from '../../widgets/toast';
import { _launchURL } from '../common/launchURL';

/** What the dashboard says when no app can open a link. */
export const showToasts = (): Promise<void> => showToast('You Do not hyave Telegram Installed', 'top', TOAST_LONG_MS);

/**
 * Opens the link in the app that handles it (the Telegram group, the promoted app). With none
 * that can, shows the toast and fails with "Could not launch <link>", which the caller only logs.
 */
export const _launchTelegram = (link: string): Promise<void> => _launchURL(link, () => void showToasts());
