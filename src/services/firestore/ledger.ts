import { AddressModel } from '../../models/views';
import { PlatformError, toPlatformError } from '../../platform/errors';
import { increment, type DocPath, type StoreValue } from '../../platform/store/types';
import { dayMarker, epochSecondsAfter } from '../../utils/dates';
import { log } from '../../utils/logger';
import { Tools } from '../../utils/tools';
import { APP_VERSION, readDocumentField, readUserDocument, readUserField, signedInUid, userDoc, type ServiceContext } from './context';

/**
 * The earning state of the signed-in user's record: balance, action count, daily quotas, the
 * scratch cards' countdowns and the day marker. Balances and quotas only ever move by the store's
 * atomic increments, so claims from several devices add up; resets and deadlines are plain writes.
 */

/** The scratch cards' countdown fields: the epoch second from which a card may be claimed again. */
export type CountdownField = 'basicScratchTimer' | 'silverScratchTimer' | 'goldScratchTimer';
/** The scratch cards' quota fields. */
export type ScratchQuotaField = 'basicScratchLeft' | 'silverScratchLeft' | 'goldScratchLeft';

const TOTAL: DocPath = ['DovexaGeneralInfomations', 'total'];
const LAST_UPDATED: DocPath = ['DovexaGeneralInfomations', 'lastUpdated'];

const DAILY_QUOTA = 25;
const QUOTA_FIELDS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'] as const;
const COUNTDOWN_S = 30 * 60;

export function getPoints(context: ServiceContext): Promise<StoreValue> {
  log('Get Points is called');
  return readUserField(context, 'points');
}

export function getClicks(context: ServiceContext): Promise<StoreValue> {
  log('Get Clicks is called');
  return readUserField(context, 'clicks');
}

export function getClicksLeft(context: ServiceContext): Promise<StoreValue> {
  log('Get Clicks is called');
  return readUserField(context, 'clicks_left');
}

export function getToday(context: ServiceContext): Promise<StoreValue> {
  log('Get tODAY  is called');
  return readUserField(context, 'today');
}

export function getLastClicked(context: ServiceContext, field: CountdownField): Promise<StoreValue> {
  log('Get Last Clicked Time is called');
  return readUserField(context, field);
}

/** The balance and every quota in one read. */
export const getUpdatedValues = async (context: ServiceContext): Promise<AddressModel> =>
  AddressModel.fromJson(await readUserDocument(context));

export function getTotalUsers(context: ServiceContext): Promise<StoreValue> {
  log('Get TOTAL USERS is called');
  return readDocumentField(context, TOTAL, 'users');
}

export function getLastNoticeDate(context: ServiceContext): Promise<StoreValue> {
  log('Get The last Notified date  is called');
  return readDocumentField(context, LAST_UPDATED, 'lastNotificeDate');
}

/**
 * The rule of the day: a new day has begun when the stored day marker differs from today's day
 * of the month on the device. Month and year play no part; a marker that is empty or not a
 * number always differs.
 */
export const isNewDay = ({ now }: ServiceContext, marker: StoreValue): boolean => marker !== dayMarker(now());

/**
 * The daily reset: every quota back to 25, not topped up, and today's marker. The countdowns
 * stay, so a card claimed late yesterday still waits. A refused write is the user's to see as a
 * toast; the caller is not told either way.
 */
export async function addToday(context: ServiceContext): Promise<void> {
  const uid = signedInUid(context);
  const quotas = Object.fromEntries(QUOTA_FIELDS.map((field) => [field, DAILY_QUOTA]));
  try {
    await context.store.update(userDoc(uid), { ...quotas, today: dayMarker(context.now()), version: APP_VERSION });
    log('The Date  and Clicks Left is Updated');
  } catch (error) {
    const failure = toPlatformError(error);
    log(`Error for write ${errorText(failure)}`);
    await Tools.showToasts(`Error ${failure.message}`);
  }
}

/** A spin's credit. A failure reaches the caller. */
export async function addPoints(context: ServiceContext, points: number): Promise<void> {
  const uid = signedInUid(context);
  await context.store.update(userDoc(uid), { points: increment(wholePoints(points)), clicks: increment(1), clicks_left: increment(-1) });
}

/**
 * A scratch-card claim: the credit, the action, the card's quota and its next deadline in one
 * update, so the card never becomes claimable again without the credit having landed, nor the
 * other way round. True when the update landed.
 */
export async function addPointsForAction(
  context: ServiceContext,
  points: number,
  countdownField: CountdownField,
  quotaField: ScratchQuotaField,
): Promise<boolean> {
  const uid = signedInUid(context);
  const credit = increment(wholePoints(points));
  try {
    await context.store.update(userDoc(uid), {
      points: credit,
      clicks: increment(1),
      [quotaField]: increment(-1),
      [countdownField]: epochSecondsAfter(context.now(), COUNTDOWN_S),
    });
    return true;
  } catch (error) {
    log(`Error for write ${errorText(toPlatformError(error))}`);
    return false;
  }
}

function wholePoints(points: number): number {
  if (!Number.isSafeInteger(points)) throw new PlatformError('invalid-argument', `Points are whole numbers, not ${points}.`);
  return points;
}

const errorText = (error: PlatformError): string => `[${error.code}] ${error.message}`;
