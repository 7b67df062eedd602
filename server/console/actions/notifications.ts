/*
 * Writes a notification entry for one user or for everyone, then optionally pushes the same text
 * to their devices. The entries come first, in audited commits, and pushes start only after all of
 * them have succeeded. The whole run holds the serial queue, so other console actions wait for it.
 */
import type { Write } from '../../../common/store/types';
import { MAX_COMMIT_WRITES } from '../AdminStore';
import type { ConsoleContext } from '../ConsoleContext';
import { idOf, mustGet, required, text, userPath, USERS } from './records';

export interface NotificationInput {
  /** One user's uid, or undefined for every user. */
  uid?: string;
  title: string;
  message: string;
  push: boolean;
}

export interface NotificationOutcome {
  written: number;
  /** Devices the push was handed to (0 without a push). */
  pushed: number;
}

/** Notifies one user or every user; many users take several commits of at most 500 writes. */
export function sendNotification(context: ConsoleContext, input: NotificationInput): Promise<NotificationOutcome> {
  return context.serial(async () => {
    const title = required(input.title, 'The title', 200);
    const message = required(input.message, 'The message', 5000);
    // A given uid must belong to an existing user, or the call fails before any write.
    const users =
      input.uid === undefined
        ? await context.store.query({ collection: [USERS] })
        : [{ id: idOf(input.uid), data: await mustGet(context, userPath(idOf(input.uid))) }];
    const writes: Write[] = users.map((user) => context.notification(user.id, title, message));
    // With 1,200 users, start is 0, 500 and 1000, giving parts 1, 2 and 3, the last with 200
    // writes. Each part is atomic only in itself: if part 2 fails, part 1 stays written.
    for (let start = 0; start < writes.length; start += MAX_COMMIT_WRITES) {
      const chunk = writes.slice(start, start + MAX_COMMIT_WRITES);
      await context.commitAudited('notification.sent', { to: input.uid ?? 'everyone', title, part: start / MAX_COMMIT_WRITES + 1 }, chunk);
    }
    let pushed = 0;
    if (input.push) {
      for (const user of users) {
        const token = text(user.data.idToken);
        // Users without a token are skipped, and a push that reports failure is not counted.
        if (token && (await context.deps.push(token, { title, body: message }))) pushed += 1;
      }
    }
    return { written: writes.length, pushed };
  });
}
