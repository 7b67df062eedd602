import { shareText } from '../../platform/device/share';
import { log } from '../../utils/logger';
import { showToasts } from '../../widgets/toast';

/** Passes the invitation on through the share sheet; a browser without one copies it, and says so. */
export async function shareInvitation(text: string): Promise<void> {
  try {
    if ((await shareText(text)) === 'copied') await showToasts('Invitation copied, paste it to your friends');
  } catch (error) {
    log(`The invitation was not shared: ${String(error)}`);
    await showToasts('The invitation could not be shared');
  }
}
