import type { PushMessage } from '../../../common/pushMessage';
import type { MessageDialogFields } from '../../widgets/messageDialogs';

/**
 * The dialog for a message that arrives while the app is open: its body text as both title and
 * message, and "Ok" leading to a fresh shell. A message without a body (data only) shows none.
 */
export function foregroundDialogOf(message: PushMessage): MessageDialogFields | undefined {
  const { body } = message;
  if (typeof body !== 'string' || body === '') return undefined;
  return { title: body, message: body, buttonLabel: 'Ok', routeName: 'HomePage' };
}

/** A message as the log shows it. */
export const describeMessage = (message: PushMessage): string => JSON.stringify(message);
