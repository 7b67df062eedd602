import type { FirestoreServices } from '../../services/FirestoreServices';
import { showToast, TOAST_SHORT_MS } from '../../widgets/toast';

/** Who signs a message while the sender's own name has not been read. */
export const UNKNOWN_SENDER = 'Unknown';

/**
 * The chat room's send step. Only a text with no characters at all is refused; blanks are a
 * message like any other. The message comes back to the screen through the live list.
 */
export async function sendMessage(
  firestore: Pick<FirestoreServices, 'addGroupMessage'>,
  text: string,
  name: string | undefined,
): Promise<void> {
  if (text === '') {
    await showToast('Enter Your Message', 'middle', TOAST_SHORT_MS);
    return;
  }
  await firestore.addGroupMessage(text, name ?? UNKNOWN_SENDER);
}
