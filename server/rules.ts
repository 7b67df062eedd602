import { PUBLIC_PROFILES } from '../common/publicProfile';
import { LOCAL_OBJECTS_PATH, MAX_OBJECT_BYTES, PAYMENT_PROOF_TYPE, PAYMENT_PROOFS_FOLDER, paymentProofObject } from '../common/storage';
import type { Query, StoreData, StoreValue } from '../common/store/types';
import { countsNewAccount, createsAccount, looksUpOwnEmail, publishesProfile, refers, updatesAccount, welcomes } from './accountRules';
import { LOCAL_DATE_TIME, type Check, type CommitView, type RuleContext } from './ruleContext';
import { fieldOf, sameValue, valueKey } from './store/values';

export type { CommitView } from './ruleContext';

/** Operators block an account by a document here (its id the uid); the account's writes are then refused. */
export const BLOCKED_ACCOUNTS = 'DovexaBlockedAccounts';

/** Who asks: a signed-in user (with the account's e-mail address, when known), an operator (who is above the rules), or nobody (null). */
export type Actor = { uid: string; email?: string } | 'operator' | null;

/** `list` is a query over a collection; the others concern one document. */
export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  actor: Actor;
  /** A document path; for `list`, the collection path. */
  path: readonly string[];
  operation: Operation;
  /** The document before and after a write (undefined: missing). */
  before?: StoreData;
  after?: StoreData;
  /** The whole commit of a write; without it, the commit is this one write alone. */
  commit?: CommitView;
  /** The signed-in account is blocked (the store looks it up). */
  blocked?: boolean;
  /** The store's clock, in ms since the epoch; the present moment unless given. */
  now?: number;
  /** For a `list`, the query asked. */
  query?: Query;
}

interface PathRule {
  /** Segments: literal names or {captures}; the last one names the document. */
  pattern: string;
  read?: Check;
  create?: Check;
  update?: Check;
  delete?: Check;
}

const anyone: Check = () => true;
const owner =
  (param: string): Check =>
  ({ uid, params }) =>
    params[param] === uid;

/** Every key except `allowed` keeps its value. */
function onlyChanges(before: StoreData | undefined, after: StoreData, allowed: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].every((key) => allowed.includes(key) || sameValue(fieldOf(before, key), fieldOf(after, key)));
}

const listOf = (value: StoreValue | undefined): StoreValue[] => (Array.isArray(value) ? value : []);

/** A giveaway entry: "participants" keeps every entry and gains at most the caller. */
const joinsEvent: Check = ({ uid, before, after }) => {
  // A drawn period has published its participants; a later join would make the draw unverifiable.
  if (fieldOf(before, 'seed') !== undefined) return false;
  if (!after || !onlyChanges(before, after, ['participants'])) return false;
  const next = fieldOf(after, 'participants');
  if (!Array.isArray(next)) return false;
  const old = listOf(fieldOf(before, 'participants'));
  if (next.length > old.length + 1) return false;
  // By key, so a period with many thousands of entries is judged in one pass over each list.
  const oldKeys = old.map(valueKey);
  const nextKeys = next.map(valueKey);
  const kept = new Set(oldKeys);
  const staying = new Set(nextKeys);
  return oldKeys.every((key) => staying.has(key)) && next.every((entry, i) => entry === uid || kept.has(nextKeys[i] as string));
};

/** Account creation counts itself: "users" goes up by exactly one and nothing else changes. */
const countsOneUser: Check = ({ params, before, after }) => {
  if (params.infoId !== 'total' || !after || !onlyChanges(before, after, ['users'])) return false;
  const old = fieldOf(before, 'users');
  const next = fieldOf(after, 'users');
  return typeof old === 'number' && typeof next === 'number' && next === old + 1;
};

// One-off submissions: filed once, exactly as the app builds them, and left to the operators after.

const MAX_VIDEO_LINK_LENGTH = 2083;
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A download address this cloud issues for the account's own screenshot (any host name reaches it). */
const isOwnProofAddress = (url: StoreValue | undefined, uid: string): boolean =>
  typeof url === 'string' &&
  new RegExp(
    `^https?://[^/?#\\s]+${LOCAL_OBJECTS_PATH}/${PAYMENT_PROOFS_FOLDER}%2F${escapeForPattern(encodeURIComponent(uid))}\\.jpg\\?alt=media&token=[0-9a-f-]{36}$`,
  ).test(url);

// In UTF-16 units, as the Firestore rules and the app's own check count them.
const isShortText = (value: StoreValue | undefined, max: number): boolean => typeof value === 'string' && value.length <= max;

/** A new submission under the caller's own id with exactly `keys`, its own "uid" and "status" "pending". */
const filesPending =
  (param: string, keys: readonly string[], valid: (data: StoreData, uid: string) => boolean): Check =>
  ({ uid, params, after }) =>
    params[param] === uid &&
    after !== undefined &&
    Object.keys(after).length === keys.length &&
    keys.every((key) => Object.hasOwn(after, key)) &&
    after.uid === uid &&
    after.status === 'pending' &&
    typeof after.date === 'string' &&
    valid(after, uid);

/** The four keys of a chat message. */
const MESSAGE_KEYS = ['message', 'time', 'name', 'uid'];
const MAX_CHAT_MESSAGE = 1000;

/** A chat message posted under the poster's own uid, with the four keys and nothing else. */
const postsMessage: Check = ({ uid, after }) => {
  if (!after) return false;
  const { message, time, name } = after;
  return (
    Object.keys(after).length === MESSAGE_KEYS.length &&
    MESSAGE_KEYS.every((key) => Object.hasOwn(after, key)) &&
    after.uid === uid &&
    typeof message === 'string' &&
    // In UTF-16 units, as the Firestore rules and the message field count them.
    message.length <= MAX_CHAT_MESSAGE &&
    typeof name === 'string' &&
    typeof time === 'string' &&
    LOCAL_DATE_TIME.test(time)
  );
};

const isWhole = (value: StoreValue | undefined): value is number => Number.isSafeInteger(value);
const WITHDRAWAL_MIN_POINTS = 1000;
const WITHDRAWAL_MIN_CLICKS = 100;

/**
 * A withdrawal request under the caller's own id prefix, "pending", for the whole balance (at
 * least 1000 points) and every activity since the last one (at least 100), filed in the commit
 * that takes exactly those amounts off the caller's record and copies the request, unchanged,
 * into the caller's "transactions".
 */
const filesWithdrawal: Check = ({ uid, params, after, commit }) => {
  const id = params.requestId ?? '';
  if (!id.startsWith(uid) || !after) return false;
  const points = fieldOf(after, 'points');
  const clicks = fieldOf(after, 'clicks');
  const held = commit.before(['DovexaUsers', uid]);
  const left = commit.after(['DovexaUsers', uid]);
  const heldPoints = fieldOf(held, 'points');
  const heldClicks = fieldOf(held, 'clicks');
  return (
    fieldOf(after, 'status') === 'pending' &&
    fieldOf(after, 'uid') === uid &&
    isWhole(points) &&
    points >= WITHDRAWAL_MIN_POINTS &&
    isWhole(clicks) &&
    clicks >= WITHDRAWAL_MIN_CLICKS &&
    isWhole(heldPoints) &&
    isWhole(heldClicks) &&
    points === heldPoints &&
    clicks === heldClicks &&
    fieldOf(left, 'points') === heldPoints - points &&
    fieldOf(left, 'clicks') === heldClicks - clicks &&
    sameValue(commit.after(['DovexaUsers', uid, 'transactions', id]), after)
  );
};

/** A transactions entry is the copy of a request filed in the same commit, field for field. */
const copiesNewRequest: Check = ({ params, after, commit }) => {
  const request = ['DovexaWithdrawRequest', params.entryId ?? ''];
  return after !== undefined && commit.before(request) === undefined && sameValue(commit.after(request), after);
};

const RULES: readonly PathRule[] = [
  // A user document is its owner's alone; others see the public profile. A query must be the
  // sign-in's look-up of the caller's own e-mail address.
  {
    pattern: 'DovexaUsers/{userId}',
    read: (c) => (c.params.userId === undefined ? looksUpOwnEmail(c) : owner('userId')(c)),
    create: createsAccount,
    update: updatesAccount,
  },
  { pattern: `${PUBLIC_PROFILES}/{profileId}`, read: anyone, create: publishesProfile, update: publishesProfile },
  // Withdrawal entries are filed with their request and then only operators change them.
  {
    pattern: 'DovexaUsers/{userId}/transactions/{entryId}',
    read: owner('userId'),
    create: (c) => owner('userId')(c) && copiesNewRequest(c),
  },
  { pattern: 'DovexaUsers/{userId}/Notifications/{entryId}', read: owner('userId'), create: welcomes },
  { pattern: 'DovexaUsers/{userId}/Referral/{entryId}', read: owner('userId'), create: refers },
  // Other entries under a user document are the owner's own, seen by nobody else.
  {
    pattern: 'DovexaUsers/{userId}/{sub}/{entryId}',
    read: owner('userId'),
    create: owner('userId'),
    update: owner('userId'),
    delete: owner('userId'),
  },
  { pattern: 'DovexaGeneralInfomations/{infoId}', read: anyone, update: (c) => countsOneUser(c) && countsNewAccount(c) },
  { pattern: 'DovexaWeeklyEvent/{eventId}', read: anyone, create: joinsEvent, update: joinsEvent },
  { pattern: 'DovexaweeklyGiveAwayWinners/{winnersId}', read: anyone },
  { pattern: 'DovexaGroupChat/{messageId}', read: anyone, create: postsMessage },
  { pattern: 'DovexaAnnouncements/{announcementId}', read: anyone },
  {
    pattern: 'DovexaPaymentProofs/{proofUid}',
    read: owner('proofUid'),
    create: filesPending('proofUid', ['uid', 'url', 'status', 'date'], (data, uid) => isOwnProofAddress(data.url, uid)),
  },
  {
    pattern: 'DovexaVideos/{videoUid}',
    read: owner('videoUid'),
    create: filesPending('videoUid', ['videoLink', 'uid', 'status', 'date'], (data) => isShortText(data.videoLink, MAX_VIDEO_LINK_LENGTH)),
  },
  { pattern: 'DovexaWithdrawRequest/{requestId}', create: filesWithdrawal },
];

const compiled = RULES.map((rule) => ({ rule, segments: rule.pattern.split('/') }));

/** Matches a document path, or for a query the collection path with the document left open. */
function match(segments: readonly string[], path: readonly string[], isQuery: boolean) {
  if (segments.length !== path.length + (isQuery ? 1 : 0)) return undefined;
  const params: Record<string, string | undefined> = {};
  for (const [i, segment] of segments.entries()) {
    const capture = /^\{(\w+)\}$/.exec(segment)?.[1];
    if (capture) params[capture] = path[i];
    else if (segment !== path[i]) return undefined;
  }
  return params;
}

/** Whether the store lets `actor` do `operation` at `path`; anything no rule allows is denied. */
export function isAllowed({
  actor,
  path,
  operation,
  before,
  after,
  blocked,
  commit = soleWrite(path, before, after),
  now = Date.now(),
  query,
}: AccessRequest): boolean {
  if (actor === 'operator') return true;
  if (actor === null) return false;
  if (blocked && operation !== 'get' && operation !== 'list') return false;
  const isQuery = operation === 'list';
  for (const { rule, segments } of compiled) {
    const params = match(segments, path, isQuery);
    if (!params) continue;
    const check = operation === 'get' || operation === 'list' ? rule.read : rule[operation];
    const context: RuleContext = { uid: actor.uid, email: actor.email, params, before, after, commit, now: Math.floor(now / 1000), query };
    return check?.(context) ?? false;
  }
  return false;
}

/** A commit of one write, which knows nothing of other documents. */
function soleWrite(path: readonly string[], before: StoreData | undefined, after: StoreData | undefined): CommitView {
  const isPath = (other: readonly string[]) => other.length === path.length && other.every((segment, i) => segment === path[i]);
  return { before: (other) => (isPath(other) ? before : undefined), after: (other) => (isPath(other) ? after : undefined) };
}

export interface ObjectRequest {
  actor: Actor;
  /** The object's name, folders separated by "/". */
  name: string;
  operation: 'read' | 'write';
  /** Of the bytes to be written. */
  size?: number;
  contentType?: string;
  /** The signed-in account is blocked: it may still read, not write. */
  blocked?: boolean;
}

/**
 * Whether `actor` may read or write the stored object: a user only their own payment screenshot,
 * written as a JPEG of at most 10 MB. The Firebase deployment's storage.rules say the same.
 */
export function isObjectAllowed({ actor, name, operation, size, contentType, blocked }: ObjectRequest): boolean {
  if (actor === 'operator') return true;
  if (actor === null || name !== paymentProofObject(actor.uid)) return false;
  if (blocked && operation === 'write') return false;
  return operation === 'read' || (size !== undefined && size <= MAX_OBJECT_BYTES && contentType === PAYMENT_PROOF_TYPE);
}
