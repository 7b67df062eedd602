import { CLOCK_SLACK_S, isZoneOffset, mayChangeZone, ZONE_OFFSET_MAX, ZONE_OFFSET_MIN, zoneDay } from '../common/dailyReset';
import { DAILY_QUOTA, SCRATCH_CARDS, SCRATCH_COUNTDOWN_S, SPIN_PRIZES } from '../common/earning';
import { PUBLIC_PROFILE_KEYS, PUBLIC_PROFILES, publicProfileOf } from '../common/publicProfile';
import type { StoreData, StoreValue } from '../common/store/types';
import { LOCAL_DATE_TIME, type Check, type RuleContext } from './ruleContext';
import { fieldOf, sameValue } from './store/values';

/**
 * The user document and what hangs off it. The app has no server of its own, so these rules are
 * all that stands between a user and the balance operators pay out: each kind of write the app
 * makes is allowed with exactly the keys it changes and the values it may give them, and
 * nothing else is.
 */

const USERS = 'DovexaUsers';
const TOTAL = ['DovexaGeneralInfomations', 'total'];
const APP_VERSION = '13';
const MAX_TEXT = 100;
const MAX_ADDRESS = 320;
const MAX_LINK = 2048;
const PAYMENT_WITHIN_S = 72 * 60 * 60;
const MIN_WITHDRAWAL_POINTS = 1000;
const MIN_WITHDRAWAL_CLICKS = 100;

const QUOTAS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'];

/** A new account's keys and the values they start with; `undefined`: checked on its own. */
const CREATION: Readonly<Record<string, StoreValue | undefined>> = {
  uid: undefined,
  name: undefined,
  country: undefined,
  email: undefined,
  coin_address: '',
  idToken: undefined,
  nextClaim: 0,
  basicScratchTimer: 0,
  goldScratchTimer: 0,
  silverScratchTimer: 0,
  basicScratchLeft: DAILY_QUOTA,
  silverScratchLeft: DAILY_QUOTA,
  goldScratchLeft: DAILY_QUOTA,
  points: 0,
  clicks: 0,
  clicks_left: DAILY_QUOTA,
  profile_photo: undefined,
  claimed: 0,
  earnedByReferral: 0,
  createdOn: undefined,
  lastLogin: undefined,
  referralId: '',
  referredBy: undefined,
  today: undefined,
  nextPayment: 0,
  successClaims: 0,
};

const REFERRAL_ENTRY_KEYS = ['name', 'email', 'uid', 'profile_photo', 'createdOn'];

const userPath = (uid: string, ...rest: string[]) => [USERS, uid, ...rest];
const isWhole = (value: StoreValue | undefined): value is number => Number.isSafeInteger(value);
const isText = (value: StoreValue | undefined, most: number): value is string => typeof value === 'string' && value.length <= most;
const isLocalDateTime = (value: StoreValue | undefined) => typeof value === 'string' && LOCAL_DATE_TIME.test(value);
/** An epoch second within the slack of `target`. */
const near = (value: StoreValue | undefined, target: number) => isWhole(value) && Math.abs(value - target) <= CLOCK_SLACK_S;

/** The keys whose values differ (a key added or removed counts). */
function changedKeys(before: StoreData | undefined, after: StoreData | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !sameValue(fieldOf(before, key), fieldOf(after, key)));
}

/** Each kind of account write asks this of the same write in turn; it is worked out once. */
const changedOf = new WeakMap<RuleContext, string[]>();

const changesOnly = (c: RuleContext, allowed: readonly string[]) => {
  let changed = changedOf.get(c);
  if (!changed) {
    changed = changedKeys(c.before, c.after);
    changedOf.set(c, changed);
  }
  return changed.every((key) => allowed.includes(key));
};

/** How much a whole-number field moved; NaN when either side is not a whole number. */
function delta({ before, after }: RuleContext, key: string): number {
  const was = fieldOf(before, key);
  const is = fieldOf(after, key);
  return isWhole(was) && isWhole(is) ? is - was : Number.NaN;
}

const signInRefresh: Check = (c) =>
  changesOnly(c, ['idToken', 'lastLogin', 'version']) &&
  typeof fieldOf(c.after, 'idToken') === 'string' &&
  isLocalDateTime(fieldOf(c.after, 'lastLogin')) &&
  fieldOf(c.after, 'version') === APP_VERSION;

const profileEdit: Check = (c) =>
  changesOnly(c, ['name', 'country']) && isText(fieldOf(c.after, 'name'), MAX_TEXT) && isText(fieldOf(c.after, 'country'), MAX_TEXT);

const addressEdit: Check = (c) => changesOnly(c, ['coin_address']) && isText(fieldOf(c.after, 'coin_address'), MAX_ADDRESS);

/** The app's referral link for this account: a web address ending in "/?uid=" and the uid. */
export const isReferralLinkOf = (link: StoreValue | undefined, uid: string): boolean =>
  isText(link, MAX_LINK) && /^https?:\/\/[^/?# ]+(\/[^?# ]*)?$/.test(link.slice(0, -`?uid=${uid}`.length)) && link.endsWith(`/?uid=${uid}`);

const referralLink: Check = (c) => changesOnly(c, ['referralId']) && isReferralLinkOf(fieldOf(c.after, 'referralId'), c.uid);

/** One card's claim: its prize, one action, one of its quota, and its countdown started anew by the store's clock. */
const scratchClaim: Check = (c) =>
  Object.values(SCRATCH_CARDS).some(({ rewards, timer, left }) => {
    const deadline = fieldOf(c.before, timer);
    return (
      changesOnly(c, ['points', 'clicks', left, timer]) &&
      rewards.includes(delta(c, 'points')) &&
      delta(c, 'clicks') === 1 &&
      delta(c, left) === -1 &&
      (fieldOf(c.after, left) as number) >= 0 &&
      isWhole(deadline) &&
      deadline <= c.now + CLOCK_SLACK_S &&
      near(fieldOf(c.after, timer), c.now + SCRATCH_COUNTDOWN_S)
    );
  });

const spin: Check = (c) =>
  changesOnly(c, ['points', 'clicks', 'clicks_left']) &&
  SPIN_PRIZES.includes(delta(c, 'points')) &&
  delta(c, 'clicks') === 1 &&
  delta(c, 'clicks_left') === -1 &&
  (fieldOf(c.after, 'clicks_left') as number) >= 0;

/** The days of the month a phone may call today, by the store's clock give or take the slack. */
const daysNear = (now: number, offset: number) => [zoneDay(now - CLOCK_SLACK_S, offset), zoneDay(now + CLOCK_SLACK_S, offset)];

/**
 * Every quota back to 25, once per day of the user's zone: the new marker must be the zone's day
 * by the store's clock and differ from the stored one. The offset may come with it, when none is
 * kept yet or the kept one is a week old.
 */
const dailyReset: Check = (c) => {
  const offset = fieldOf(c.after, 'zoneOffset');
  const today = fieldOf(c.after, 'today');
  const movesZone = changedKeys(c.before, c.after).some((key) => key === 'zoneOffset' || key === 'zoneSetAt');
  return (
    changesOnly(c, [...QUOTAS, 'today', 'version', 'zoneOffset', 'zoneSetAt']) &&
    QUOTAS.every((key) => fieldOf(c.after, key) === DAILY_QUOTA) &&
    fieldOf(c.after, 'version') === APP_VERSION &&
    isZoneOffset(offset) &&
    (!movesZone || (near(fieldOf(c.after, 'zoneSetAt'), c.now) && mayChangeZone(fieldOf(c.before, 'zoneSetAt'), c.now))) &&
    isWhole(today) &&
    today !== fieldOf(c.before, 'today') &&
    daysNear(c.now, offset).includes(today)
  );
};

/** The record's side of a withdrawal: the whole balance and every activity taken, one more request, and its payment date. */
const withdrawal: Check = (c) => {
  const points = fieldOf(c.before, 'points');
  const clicks = fieldOf(c.before, 'clicks');
  return (
    changesOnly(c, ['points', 'clicks', 'successClaims', 'nextPayment']) &&
    isWhole(points) &&
    points >= MIN_WITHDRAWAL_POINTS &&
    isWhole(clicks) &&
    clicks >= MIN_WITHDRAWAL_CLICKS &&
    fieldOf(c.after, 'points') === 0 &&
    fieldOf(c.after, 'clicks') === 0 &&
    delta(c, 'successClaims') === 1 &&
    near(fieldOf(c.after, 'nextPayment'), c.now + PAYMENT_WITHIN_S)
  );
};

const ACCOUNT_WRITES: readonly Check[] = [
  signInRefresh,
  profileEdit,
  addressEdit,
  referralLink,
  scratchClaim,
  spin,
  dailyReset,
  withdrawal,
];

/** A write that changes what others see of the account leaves the public profile equal to it. */
const keepsPublicProfile: Check = ({ uid, before, after, commit }) =>
  after !== undefined &&
  (PUBLIC_PROFILE_KEYS.every((key) => sameValue(fieldOf(before, key), fieldOf(after, key))) ||
    sameValue(commit.after([PUBLIC_PROFILES, uid]), publicProfileOf(uid, after)));

/** The days of the month it is somewhere on earth now, give or take the slack. */
function daysAnywhere(now: number): number[] {
  const from = now + ZONE_OFFSET_MIN * 60 - CLOCK_SLACK_S;
  const to = now + ZONE_OFFSET_MAX * 60 + CLOCK_SLACK_S;
  // Each day the span touches holds one of these moments: it is 26 hours and two minutes long.
  return [from, from + 12 * 3600, from + 24 * 3600, to].map((at) => zoneDay(at, 0));
}

/** The referrer named at creation exists, is another account, and gets the new account's entry in the same commit. */
function namesReferrer({ uid, after, commit }: RuleContext): boolean {
  const referrer = fieldOf(after, 'referredBy');
  if (referrer === '') return true;
  if (!isText(referrer, MAX_LINK) || referrer === uid || referrer.includes('/') || commit.before(userPath(referrer)) === undefined)
    return false;
  return commit.after(userPath(referrer, 'Referral', uid)) !== undefined;
}

/**
 * A new account: exactly the 26 keys with their starting values, the user count raised by one in
 * the same commit, its public profile, and the entry under its referrer when it names one.
 */
export const createsAccount: Check = (c) => {
  const { uid, email, params, after, commit, now } = c;
  if (params.userId !== uid || after === undefined || email === undefined) return false;
  const keys = Object.keys(CREATION);
  const today = fieldOf(after, 'today');
  const users = (state: StoreData | undefined) => fieldOf(state, 'users');
  const before = users(commit.before(TOTAL));
  return (
    Object.keys(after).length === keys.length &&
    keys.every((key) => Object.hasOwn(after, key) && (CREATION[key] === undefined || after[key] === CREATION[key])) &&
    after.uid === uid &&
    after.email === email &&
    isText(after.name, MAX_TEXT) &&
    isText(after.country, MAX_TEXT) &&
    isText(after.profile_photo, MAX_LINK) &&
    typeof after.idToken === 'string' &&
    isLocalDateTime(after.createdOn) &&
    after.lastLogin === after.createdOn &&
    isWhole(today) &&
    daysAnywhere(now).includes(today) &&
    isWhole(before) &&
    users(commit.after(TOTAL)) === before + 1 &&
    namesReferrer(c) &&
    keepsPublicProfile(c)
  );
};

/** An update of one's own record: one of the app's kinds of write, with the public profile kept equal. */
export const updatesAccount: Check = (c) => c.params.userId === c.uid && ACCOUNT_WRITES.some((write) => write(c)) && keepsPublicProfile(c);

/** Whether this commit creates the caller's user document. */
const createsOwnAccount = ({ uid, commit }: RuleContext) =>
  commit.before(userPath(uid)) === undefined && commit.after(userPath(uid)) !== undefined;

/** The user count moves only with the account that it counts. */
export const countsNewAccount: Check = (c) => createsOwnAccount(c);

/** The welcome entry, filed with the account it welcomes. */
export const welcomes: Check = (c) => {
  const { uid, params, after, commit } = c;
  if (params.userId !== uid || after === undefined || !createsOwnAccount(c)) return false;
  const keys = Object.keys(after);
  return (
    keys.length === 3 &&
    ['title', 'message', 'time'].every((key) => keys.includes(key)) &&
    after.title === `Welcome ${String(fieldOf(commit.after(userPath(uid)), 'name'))}` &&
    typeof after.message === 'string' &&
    isLocalDateTime(after.time)
  );
};

/** The entry a new account files under the referrer its record names, copied from that record. */
export const refers: Check = (c) => {
  const { uid, params, after, commit } = c;
  const account = commit.after(userPath(uid));
  if (params.entryId !== uid || params.userId === uid || after === undefined || account === undefined || !createsOwnAccount(c))
    return false;
  return (
    fieldOf(account, 'referredBy') === params.userId &&
    Object.keys(after).length === REFERRAL_ENTRY_KEYS.length &&
    REFERRAL_ENTRY_KEYS.every((key) => Object.hasOwn(after, key) && sameValue(after[key], fieldOf(account, key)))
  );
};

/** A public profile is written by its owner and equals the user document as the commit leaves it. */
export const publishesProfile: Check = ({ uid, params, after, commit }) => {
  const user = commit.after(userPath(uid));
  return params.profileId === uid && after !== undefined && user !== undefined && sameValue(after, publicProfileOf(uid, user));
};

/** The sign-in's look-up asks for documents with the caller's own e-mail address and no others. */
export const looksUpOwnEmail: Check = ({ email, query }) =>
  email !== undefined && query?.where?.field === 'email' && query.where.equals === email;
