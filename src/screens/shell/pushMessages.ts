import { useEffect, useRef } from 'react';
import { MessagingKey } from '../../config/rootScope';
import { useScoped } from '../../config/scope/ScopeProvider';
import type { PushMessage } from '../../../common/pushMessage';
import type { MessagingService } from '../../platform/messaging/types';
import { log } from '../../utils/logger';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import { describeMessage, foregroundDialogOf } from './foregroundMessage';
import { LOG_LINES } from '../../utils/logLines';

interface ShellHandlers {
  foreground(message: PushMessage): void;
  opened(message: PushMessage): void;
}

/** The open shells, newest last. Only the newest handles a message, so each shows one dialog. */
const shells: ShellHandlers[] = [];
let listening: Promise<void> | undefined;

const newest = (): ShellHandlers | undefined => shells[shells.length - 1];

/** One subscription for the app's lifetime; every shell that opens takes over its messages. */
async function listen(messaging: MessagingService): Promise<void> {
  await Promise.all([
    messaging.onMessage((message) => newest()?.foreground(message)),
    messaging.onMessageOpened((message) => newest()?.opened(message)),
  ]);
}

/**
 * The shell's push messages: a foreground message with a body opens its dialog (a tap outside
 * closes it too); a message whose notification opened the app is only logged.
 */
export function usePushMessages(): void {
  const messaging = useScoped(MessagingKey);
  const showDialog = useMessageDialog();
  const latest = useRef(showDialog);
  useEffect(() => {
    latest.current = showDialog;
  });
  useEffect(() => {
    const mine: ShellHandlers = {
      foreground(message) {
        log(LOG_LINES.foregroundMessage(describeMessage(message)));
        const dialog = foregroundDialogOf(message);
        if (!dialog) return;
        latest
          .current(new CustomDialogWithOk(dialog), { dismissOnTapOutside: true })
          .catch((error: unknown) => log(`The message dialog failed: ${String(error)}`));
      },
      opened: (message) => log(`onLaunch: ${describeMessage(message)}`),
    };
    shells.push(mine);
    listening ??= listen(messaging).catch((error: unknown) => log(`Push messages are not received: ${String(error)}`));
    return () => void shells.splice(shells.indexOf(mine), 1);
  }, [messaging]);
}
