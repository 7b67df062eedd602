import type { UserDetails } from '../../../common/consoleAnswers';
import { increment, type StoreData } from '../../../common/store/types';
import { BLOCKED_ACCOUNTS } from '../../rules';
import type { ConsoleContext } from '../ConsoleContext';
import { TASKS } from './tasks';
import { idOf, isDocumentId, mustGet, required, userPath, USERS, wholeAmount } from './records';

export interface UserSummary {
  uid: string;
  data: StoreData;
}

/** Users whose e-mail, uid or name is exactly the text (e-mail either as typed or in lower case). */
export async function findUsers(context: ConsoleContext, search: string): Promise<UserSummary[]> {
  const term = search.trim();
  if (term === '') return [];
  const byField = (field: string, value: string) =>
    context.store.query({ collection: [USERS], where: { field, equals: value }, limit: 50 });
  const lists = await Promise.all([
    byField('email', term),
    byField('email', term.toLowerCase()),
    byField('name', term),
    byField('uid', term),
  ]);
  const found = new Map(lists.flat().map((row) => [row.id, row.data]));
  // A text that cannot be a document id (a path, "..") is simply not a uid; it still searches the fields.
  const direct = isDocumentId(term) ? await context.store.get(userPath(term)) : undefined;
  if (direct) found.set(term, direct);
  return [...found.entries()].map(([uid, data]) => ({ uid, data }));
}

export async function userDetails(context: ConsoleContext, uidInput: string): Promise<UserDetails> {
  const uid = idOf(uidInput);
  const record = await mustGet(context, userPath(uid));
  const [transactions, proof, video, blocked] = await Promise.all([
    context.store.query({ collection: [USERS, uid, 'transactions'], orderBy: { field: 'date', direction: 'asc' } }),
    context.store.get([TASKS.proof.collection, uid]),
    context.store.get([TASKS.video.collection, uid]),
    context.store.get([BLOCKED_ACCOUNTS, uid]),
  ]);
  return { uid, record, transactions, tasks: { proof: proof ?? null, video: video ?? null }, blocked: blocked ?? null };
}

/** Adds (or with a negative amount takes) points, with the reason in the audit and the user's notifications. */
export function adjustPoints(context: ConsoleContext, input: { uid: string; points: number; reason: string }) {
  return context.serial(async () => {
    const points = wholeAmount(input.points, 'The change', { allowNegative: true });
    const reason = required(input.reason, 'The reason');
    const uid = idOf(input.uid);
    await mustGet(context, userPath(uid));
    const change = points >= 0 ? `${points} points added` : `${-points} points taken`;
    await context.commitAudited('user.points-adjusted', { uid, points, reason }, [
      { kind: 'update', path: userPath(uid), data: { points: increment(points) } },
      context.notification(uid, 'Balance adjusted', `${change}. Reason: ${reason}`),
    ]);
  });
}

/** A blocked account may still read, but the access rules refuse every write it makes. */
export function setBlocked(context: ConsoleContext, input: { uid: string; blocked: boolean; reason?: string }) {
  return context.serial(async () => {
    const uid = idOf(input.uid);
    await mustGet(context, userPath(uid));
    const path = [BLOCKED_ACCOUNTS, uid];
    if (input.blocked) {
      const reason = required(input.reason ?? '', 'The reason');
      await context.commitAudited('user.blocked', { uid, reason }, [{ kind: 'set', path, data: { reason, since: context.localNow() } }]);
    } else {
      await context.commitAudited('user.unblocked', { uid }, [{ kind: 'delete', path }]);
    }
  });
}
