import type { PendingWithdrawal } from '../../../common/consoleAnswers';
import { PUBLIC_PROFILE_KEYS, PUBLIC_PROFILES } from '../../../common/publicProfile';
import { increment, type StoreData, type Write, type WriteData } from '../../../common/store/types';
import { ConsoleRefusal } from '../ConsoleRefusal';
import type { ConsoleContext } from '../ConsoleContext';
import { idOf, mustGet, number, required, text, userPath, USERS, wholeAmount } from './records';

const REQUESTS = 'DovexaWithdrawRequest';
/** The rate the withdrawal screen states: "10 points = 4 DVXA". */
export const coinsForPoints = (points: number) => Math.floor((points * 4) / 10);
/** The referrer's share the referral screen promises: 10 % of each paid withdrawal. */
export const referralShare = (coins: number) => Math.floor(coins / 10);

/** Pending requests, oldest first, each with what the operator checks before paying. */
export async function listPendingWithdrawals(context: ConsoleContext): Promise<PendingWithdrawal[]> {
  const pending = await context.store.query({ collection: [REQUESTS], where: { field: 'status', equals: 'pending' } });
  pending.sort((a, b) => (text(a.data.date) < text(b.data.date) ? -1 : text(a.data.date) > text(b.data.date) ? 1 : 0));
  return Promise.all(
    pending.map(async ({ id, data }) => {
      const uid = text(data.uid);
      const referredBy = text(data.referredBy);
      const [user, transactions, referrer] = await Promise.all([
        uid ? context.store.get(userPath(uid)) : undefined,
        uid ? context.store.query({ collection: [USERS, uid, 'transactions'], orderBy: { field: 'date', direction: 'asc' } }) : [],
        referredBy ? context.store.get(userPath(referredBy)) : undefined,
      ]);
      return {
        id,
        request: data,
        suggestedCoins: coinsForPoints(number(data.points)),
        user: user ?? null,
        transactions,
        referrer: referrer ?? null,
      };
    }),
  );
}

async function pendingRequest(context: ConsoleContext, requestId: string) {
  const id = idOf(requestId);
  const request = await mustGet(context, [REQUESTS, id]);
  if (request.status !== 'pending') throw new ConsoleRefusal(`The request is "${text(request.status)}", not pending.`);
  const uid = idOf(text(request.uid));
  // The app files the copy with the request; a missing copy is left missing rather than half made.
  const copyPath = [USERS, uid, 'transactions', id];
  const hasCopy = (await context.store.get(copyPath)) !== undefined;
  return { id, request, uid, copyPath, hasCopy };
}

/**
 * The user's record changes and, when the account has a public profile, the profile with it, so
 * what others see stays equal to the record.
 */
async function recordAndProfile(context: ConsoleContext, uid: string, data: WriteData): Promise<Write[]> {
  const profile = [PUBLIC_PROFILES, uid];
  const shown = Object.fromEntries(Object.entries(data).filter(([key]) => (PUBLIC_PROFILE_KEYS as readonly string[]).includes(key)));
  const writes: Write[] = [{ kind: 'update', path: userPath(uid), data }];
  if ((await context.store.get(profile)) !== undefined) writes.push({ kind: 'update', path: profile, data: shown });
  return writes;
}

/** Marks a request paid: status and reference on both copies, "claimed", the referrer's share, a notification. */
export function payWithdrawal(context: ConsoleContext, input: { requestId: string; coins: number; reference?: string }) {
  return context.serial(async () => {
    const coins = wholeAmount(input.coins, 'The paid amount');
    const reference = input.reference?.trim() ?? '';
    const { id, request, uid, copyPath, hasCopy } = await pendingRequest(context, input.requestId);
    const fields: StoreData = { status: 'paid', paidAmount: coins, ...(reference && { paymentReference: reference }) };
    const writes: Write[] = [{ kind: 'update', path: [REQUESTS, id], data: fields }];
    if (hasCopy) writes.push({ kind: 'update', path: copyPath, data: fields });
    writes.push(...(await recordAndProfile(context, uid, { claimed: increment(coins) })));
    const referredBy = text(request.referredBy);
    const share = referralShare(coins);
    if (referredBy && share > 0 && (await context.store.get(userPath(referredBy))) !== undefined) {
      writes.push({ kind: 'update', path: userPath(referredBy), data: { earnedByReferral: increment(share) } });
    }
    writes.push(
      context.notification(uid, 'Withdrawal paid', `Your withdrawal of ${number(request.points)} points has been paid: ${coins} DVXA.`),
    );
    await context.commitAudited('withdrawal.paid', { requestId: id, coins, reference, referralShare: referredBy ? share : 0 }, writes);
  });
}

/** Rejects a request with a reason; with a refund the points and activities go back to the user. */
export function rejectWithdrawal(context: ConsoleContext, input: { requestId: string; reason: string; refund: boolean }) {
  return context.serial(async () => {
    const reason = required(input.reason, 'The reason');
    const { id, request, uid, copyPath, hasCopy } = await pendingRequest(context, input.requestId);
    const fields: StoreData = { status: 'rejected', reason };
    const writes: Write[] = [{ kind: 'update', path: [REQUESTS, id], data: fields }];
    if (hasCopy) writes.push({ kind: 'update', path: copyPath, data: fields });
    if (input.refund) {
      writes.push(
        ...(await recordAndProfile(context, uid, { points: increment(number(request.points)), clicks: increment(number(request.clicks)) })),
      );
    }
    const returned = input.refund ? ` (your ${number(request.points)} points have been returned)` : '';
    writes.push(context.notification(uid, 'Withdrawal rejected', `Your withdrawal was rejected. Reason: ${reason}${returned}`));
    await context.commitAudited('withdrawal.rejected', { requestId: id, reason, refund: input.refund }, writes);
  });
}
