import { AddressModel } from '../../models/views';
import { PlatformError, toPlatformError } from '../../../common/errors';
import { increment, type StoreData, type StoreValue, type WriteData } from '../../../common/store/types';
import { dayMarker, epochSecondsAfter } from '../../../common/dates';
import { CLOCK_SLACK_S, deviceZoneOffset, isZoneOffset, mayChangeZone, zoneDay } from '../../../common/dailyReset';
import { SCRATCH_COUNTDOWN_S } from '../../../common/earning';
import { log } from '../../utils/logger';
import {
  APP_VERSION,
  DAILY_QUOTA,
  LAST_UPDATED_DOC,
  TOTAL_DOC,
  readDocumentField,
  readUserDocument,
  readUserField,
  signedInUid,
  userDoc,
  type ServiceContext,
} from './context';
import { LOG_LINES } from '../../utils/logLines';
import { commitWithProfile } from './publicProfile';

/**
 * The earning state of the signed-in user's record: balance, action count, daily quotas, the
 * scratch cards' countdowns and the day marker. Balances and quotas only ever move by the store's
 * atomic increments, so claims from several devices add up; resets and deadlines are plain writes.
 */

/** The scratch cards' countdown fields: the epoch second from which a card may be claimed again. */
export type CountdownField = 'basicScratchTimer' | 'silverScratchTimer' | 'goldScratchTimer';
/** The scratch cards' quota fields. */
export type ScratchQuotaField = 'basicScratchLeft' | 'silverScratchLeft' | 'goldScratchLeft';

const QUOTA_FIELDS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'] as const;

/** A field of the user's record as stored, after the line that says which read runs. */
function readCounter(context: ServiceContext, field: string, line: string): Promise<StoreValue> {
  log(line);
  return readUserField(context, field);
}

/** The plain counter reads: each one field, each with its own line (two of them share one). */
const COUNTERS = {
  getPoints: { field: 'points', line: 'Get Points is called' },
  getClicks: { field: 'clicks', line: 'Get Clicks is called' },
  getClicksLeft: { field: 'clicks_left', line: 'Get Clicks is called' },
  getToday: { field: 'today', line: LOG_LINES.dayMarkerRead },
} as const;

type CounterRead = (context: ServiceContext) => Promise<StoreValue>;
const counterRead =
  (name: keyof typeof COUNTERS): CounterRead =>
  (context) =>
    readCounter(context, COUNTERS[name].field, COUNTERS[name].line);

export const getPoints = counterRead('getPoints');
export const getClicks = counterRead('getClicks');
export const getClicksLeft = counterRead('getClicksLeft');
export const getToday = counterRead('getToday');

export const getLastClicked = (context: ServiceContext, field: CountdownField): Promise<StoreValue> =>
  readCounter(context, field, 'Get Last Clicked Time is called');

/** The balance and every quota in one read. */
export const getUpdatedValues = async (context: ServiceContext): Promise<AddressModel> =>
  AddressModel.fromJson(await readUserDocument(context));

export function getTotalUsers(context: ServiceContext): Promise<StoreValue> {
  log('Get TOTAL USERS is called');
  return readDocumentField(context, TOTAL_DOC, 'users');
}

export function getLastNoticeDate(context: ServiceContext): Promise<StoreValue> {
  log(LOG_LINES.lastNoticeRead);
  return readDocumentField(context, LAST_UPDATED_DOC, 'lastNotificeDate');
}

/**
 * The rule of the day: a new day has begun when the stored day marker differs from today's day
 * of the month on the device. Month and year play no part; a marker that is empty or not a
 * number always differs.
 */
export const isNewDay = ({ now }: ServiceContext, marker: StoreValue): boolean => marker !== dayMarker(now());

/**
 * The reset a record is due at `now`, if any. The day is the one the store judges by: the
 * account's kept time-zone offset, or the phone's when none is kept yet or the kept one is a week
 * old (with the clock's slack, so the store's week has surely passed too). Nothing is due when
 * that day is the marker already.
 */
function dueReset(record: StoreData, now: Date): WriteData | undefined {
  const seconds = epochSecondsAfter(now, 0);
  const kept = record.zoneOffset;
  const device = deviceZoneOffset(now);
  const moves = !isZoneOffset(kept) || (kept !== device && mayChangeZone(record.zoneSetAt, seconds - CLOCK_SLACK_S));
  const offset = moves ? device : kept;
  const today = zoneDay(seconds, offset);
  if (today === record.today) return undefined;
  const quotas = Object.fromEntries(QUOTA_FIELDS.map((field) => [field, DAILY_QUOTA]));
  return { ...quotas, today, version: APP_VERSION, ...(moves && { zoneOffset: offset, zoneSetAt: seconds }) };
}

/**
 * The daily reset: every quota back to 25, not topped up, and today's marker. The countdowns
 * stay, so a card claimed late yesterday still waits. It asks only for a reset the store will
 * take, one per day of the account's zone, so a second call on the same day writes nothing. A
 * refused write is the user's to see as a notice; the caller is not told either way.
 */
export async function addToday(context: ServiceContext): Promise<void> {
  const uid = signedInUid(context);
  try {
    const reset = dueReset(await readUserDocument(context), context.now());
    if (!reset) {
      log("No daily reset due yet by the account's zone");
      return;
    }
    await context.store.update(userDoc(uid), reset);
    log(LOG_LINES.dailyReset);
  } catch (error) {
    const failure = toPlatformError(error);
    log(`Error for write ${errorText(failure)}`);
    await context.notices.text(`Error ${failure.message}`);
  }
}

/** A spin's credit. A failure reaches the caller. */
export async function addPoints(context: ServiceContext, points: number): Promise<void> {
  const uid = signedInUid(context);
  await commitWithProfile(context.store, uid, { points: increment(wholePoints(points)), clicks: increment(1), clicks_left: increment(-1) });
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
    await commitWithProfile(context.store, uid, {
      points: credit,
      clicks: increment(1),
      [quotaField]: increment(-1),
      [countdownField]: epochSecondsAfter(context.now(), SCRATCH_COUNTDOWN_S),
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
