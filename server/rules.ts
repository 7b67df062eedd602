import type { StoreData, StoreValue } from '../common/store/types';
import { fieldOf, sameValue, valueKey } from './store/values';

/** Who asks: a signed-in user, an operator (who is above the rules), or nobody (null). */
export type Actor = { uid: string } | 'operator' | null;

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
}

interface RuleContext {
  uid: string;
  /** Path segments captured by the pattern; the document's own segment is undefined for a query. */
  params: Readonly<Record<string, string | undefined>>;
  before: StoreData | undefined;
  after: StoreData | undefined;
}

type Check = (context: RuleContext) => boolean;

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
const writes = (check: Check) => ({ create: check, update: check, delete: check });

/** Every key except `allowed` keeps its value. */
function onlyChanges(before: StoreData | undefined, after: StoreData, allowed: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].every((key) => allowed.includes(key) || sameValue(fieldOf(before, key), fieldOf(after, key)));
}

const listOf = (value: StoreValue | undefined): StoreValue[] => (Array.isArray(value) ? value : []);

/** A giveaway entry: "participants" keeps every entry and gains at most the caller. */
const joinsEvent: Check = ({ uid, before, after }) => {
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

const RULES: readonly PathRule[] = [
  { pattern: 'DovexaUsers/{userId}', read: anyone, ...writes(owner('userId')) },
  {
    pattern: 'DovexaUsers/{userId}/{sub}/{entryId}',
    read: owner('userId'),
    ...writes(owner('userId')),
    // A new account files its referral entry under the user who invited it.
    create: (c) => owner('userId')(c) || (c.params.sub === 'Referral' && c.params.entryId === c.uid),
  },
  { pattern: 'DovexaGeneralInfomations/{infoId}', read: anyone, update: countsOneUser },
  { pattern: 'DovexaWeeklyEvent/{eventId}', read: anyone, create: joinsEvent, update: joinsEvent },
  { pattern: 'DovexaweeklyGiveAwayWinners/{winnersId}', read: anyone },
  { pattern: 'DovexaGroupChat/{messageId}', read: anyone, create: ({ uid, after }) => fieldOf(after, 'uid') === uid },
  { pattern: 'DovexaAnnouncements/{announcementId}', read: anyone },
  { pattern: 'DovexaPaymentProofs/{proofUid}', read: owner('proofUid'), create: owner('proofUid') },
  { pattern: 'DovexaVideos/{videoUid}', read: owner('videoUid'), create: owner('videoUid') },
  {
    pattern: 'DovexaWithdrawRequest/{requestId}',
    create: ({ uid, params }) => params.requestId?.startsWith(uid) === true,
  },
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
export function isAllowed({ actor, path, operation, before, after }: AccessRequest): boolean {
  if (actor === 'operator') return true;
  if (actor === null) return false;
  const isQuery = operation === 'list';
  for (const { rule, segments } of compiled) {
    const params = match(segments, path, isQuery);
    if (!params) continue;
    const check = operation === 'get' || operation === 'list' ? rule.read : rule[operation];
    return check?.({ uid: actor.uid, params, before, after }) ?? false;
  }
  return false;
}
