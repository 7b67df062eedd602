import { CoinAddressModel } from '../../models/views';
import { Transaction } from '../../models/Transaction';
import { PlatformError, toPlatformError } from '../../../common/errors';
import { increment, type StoreValue } from '../../../common/store/types';
import { epochSecondsAfter, localDateTimeText } from '../../../common/dates';
import { log } from '../../utils/logger';
import { getFieldValue } from './account';
import { APP_VERSION, readUserDocument, signedInUid, USERS, userDoc, type ServiceContext } from './context';
import { getClicks, getClicksLeft, getPoints } from './ledger';
import { commitWithProfile } from './publicProfile';

/**
 * The withdrawal address, withdrawal requests and the user's list of them. A request is filed as
 * one commit of three writes, the request, its copy in the user's "transactions" and the
 * balance taken off the record, so no request exists whose points were not taken, nor the other
 * way round; the access rules accept the request only in that commit.
 */

export const WITHDRAW_REQUESTS = 'DovexaWithdrawRequest';
export const TRANSACTIONS = 'transactions';

/** The smallest balance a withdrawal takes, and the activities it needs since the last one. */
export const MIN_WITHDRAWAL_POINTS = 1000;
export const MIN_WITHDRAWAL_CLICKS = 100;

/** Operators pay within three days; "nextPayment" says when. */
const PAYMENT_WITHIN_S = 72 * 60 * 60;

export async function getUserAddress(context: ServiceContext): Promise<CoinAddressModel> {
  return CoinAddressModel.fromJson(await readUserDocument(context));
}

/**
 * Sets "coin_address" and nothing else of the record, as typed. A failure is the user's to see as
 * the store-error notice, and false for the caller.
 */
export async function updateAddress(context: ServiceContext, address: CoinAddressModel): Promise<boolean> {
  try {
    const { coin_address } = address;
    if (coin_address === undefined) throw new PlatformError('invalid-argument', 'An address update needs the address.');
    await context.store.update(userDoc(signedInUid(context)), { coin_address });
    log('User Address Updated');
    return true;
  } catch (error) {
    log(`User address not updated: ${toPlatformError(error).message}`);
    await context.notices.storeError();
    return false;
  }
}

/** What a withdrawal request carries besides what the service adds itself. */
export interface WithdrawalInput {
  service: string;
  points: number;
  clicksLeft: number;
  walletAddress: string;
  clicks: number;
  referredBy: string;
  country: string;
}

/** Why a withdrawal is not filed, or what it would file. */
export type WithdrawalCheck =
  | { kind: 'no-address' }
  | { kind: 'sent-already' }
  | { kind: 'few-activities'; clicks: number }
  | { kind: 'low-balance' }
  | { kind: 'ready'; request: WithdrawalInput };

/**
 * Reads the record's balance, activities, allowance, referrer and country, one after the other,
 * and applies the withdrawal's rules in their order: an address must be loaded, the screen must
 * not have filed one already, then at least 100 activities, then at least 1000 points. A failed
 * read rejects.
 */
export async function checkWithdrawal(
  context: ServiceContext,
  { service, walletAddress, sent }: { service: string; walletAddress: string; sent: boolean },
): Promise<WithdrawalCheck> {
  const points = wholeNumber(await getPoints(context), 'points');
  const clicks = wholeNumber(await getClicks(context), 'clicks');
  const clicksLeft = wholeNumber(await getClicksLeft(context), 'clicks_left');
  const referredBy = await getFieldValue(context, 'referredBy');
  const country = await getFieldValue(context, 'country');
  if (walletAddress === '') return { kind: 'no-address' };
  if (sent) return { kind: 'sent-already' };
  if (clicks < MIN_WITHDRAWAL_CLICKS) return { kind: 'few-activities', clicks };
  if (points < MIN_WITHDRAWAL_POINTS) return { kind: 'low-balance' };
  return { kind: 'ready', request: { service, points, clicksLeft, walletAddress, clicks, referredBy, country } };
}

function wholeNumber(value: StoreValue, key: string): number {
  if (!Number.isSafeInteger(value))
    throw new PlatformError('internal', `The field "${key}" holds ${JSON.stringify(value)}, not a whole number.`);
  return value as number;
}

/**
 * Files the request, its transactions copy and the record's decrements in one commit, with the
 * public profile's new balance. The id is
 * the uid followed by the local date-time of the filing; the request's "date" is a reading of
 * its own, taken as the request is built. True when the commit landed; otherwise nothing was
 * written, and the user has had the store-error notice.
 */
export async function addWithdrawRequest(
  context: ServiceContext,
  service: string,
  points: number,
  clicksLeft: number,
  walletAddress: string,
  clicks: number,
  referredBy: string,
  country: string,
): Promise<boolean> {
  try {
    const uid = signedInUid(context);
    const request = {
      points,
      date: localDateTimeText(context.now()),
      method: service,
      status: 'pending',
      referredBy,
      wallet_address: walletAddress,
      uid,
      title: `Withdrawal to ${service.toLowerCase()}`,
      clicks,
      clicksLeft,
      country,
      version: APP_VERSION,
    };
    const filedAt = context.now();
    const id = `${uid}${localDateTimeText(filedAt)}`;
    const takes = {
      points: increment(-points),
      clicks: increment(-clicks),
      successClaims: increment(1),
      nextPayment: epochSecondsAfter(filedAt, PAYMENT_WITHIN_S),
    };
    await commitWithProfile(context.store, uid, takes, [
      { kind: 'set', path: [WITHDRAW_REQUESTS, id], data: request },
      { kind: 'set', path: [...userDoc(uid), TRANSACTIONS, id], data: request },
    ]);
    return true;
  } catch (error) {
    log(`Withdrawal request not filed: ${toPlatformError(error).message}`);
    await context.notices.storeError();
    return false;
  }
}

/** The user's transactions entries, oldest first. */
export async function getTransactionss(context: ServiceContext): Promise<Transaction[]> {
  const entries = await context.store.query({
    collection: [USERS, signedInUid(context), TRANSACTIONS],
    orderBy: { field: 'date', direction: 'asc' },
  });
  return entries.map((entry) => Transaction.fromJson(entry.data));
}
