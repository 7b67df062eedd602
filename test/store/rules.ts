/*
 * Checks the store's access rules by running one long table of cases against whichever backend the
 * fixture supplies. A case can seed documents past the rules and run a preparing step that must
 * succeed; then it performs one act and states whether that act is allowed. Builder functions make
 * the commits for account creation, record updates and withdrawals with single parts open to
 * change, so a denied case can stay one detail away from an allowed one. The tables for accounts,
 * one-off submissions and blocked accounts are spread into the main list, which the function at
 * the end turns into tests with fresh uids.
 */
import { describe, it } from 'vitest';
import {
  arrayUnion,
  increment,
  type DocPath,
  type Query,
  type StoreData,
  type StoreValue,
  type Write,
  type WriteData,
} from '../../common/store/types';
import { zoneDay } from '../../common/dailyReset';
import { PUBLIC_PROFILES, publicProfileOf } from '../../common/publicProfile';
import type { DocumentStore } from '../../src/platform/store/types';
import { commitWithProfile, publicProfileWrite } from '../../src/services/firestore/publicProfile';
import type { StoreFixture } from './fixture';
import { expectCode, fresh } from './support';

/** Who acts: `me` is signed in (unless the case acts signed out), `other` and `third` are other accounts' uids. */
interface Actors {
  store: DocumentStore;
  /**
   * In a signed-out case this is a made-up id that no account stands behind, used just to build
   * paths.
   */
  me: string;
  /** The signed-in account's e-mail address. */
  email: string;
  /**
   * Nobody signs in under this uid or the next one; documents exist for them only as far as a case
   * writes them.
   */
  other: string;
  third: string;
  /** Writes a whole document past the rules, as operators do. */
  operator: (path: DocPath, data: StoreData) => Promise<void>;
  /** Where this backend's storage serves an account's payment screenshot. */
  proofAddress(uid: string): string;
}

interface RuleCase {
  name: string;
  /**
   * Such a case gets a store without a sign-in, and `email` is then an empty string.
   */
  signedOut?: boolean;
  /** Documents that exist before the case, written past the rules. */
  seed?: (a: Actors) => [DocPath, StoreData][];
  /** An allowed step that prepares the case (it must succeed). */
  before?: (a: Actors) => Promise<unknown>;
  /**
   * In a denied case a refusal at any point of the act satisfies the check, so preparing steps
   * belong in `before`, where a refusal fails the test.
   */
  act: (a: Actors) => Promise<unknown>;
  allowed: boolean;
}

/** A listen is allowed when its first delivery arrives, denied when it reports an error instead. */
function listen(store: DocumentStore, target: DocPath | Query): Promise<void> {
  return new Promise((resolve, reject) => {
    const listener = {
      next: () => {
        // `stop` gets its value from the watch call below, so the first delivery has to come after
        // that call has returned; one made during the call would throw a ReferenceError.
        stop();
        resolve();
      },
      error: reject,
    };
    // A path is an array and a query is an object, and that alone decides which watch is used.
    const stop = Array.isArray(target) ? store.watchDoc(target, listener) : store.watchQuery(target as Query, listener);
  });
}

/**
 * The number of extra segments decides what the path names: user('u1', 'items') is a collection of
 * that user, user('u1', 'items', 'n') a document in it.
 */
const user = (uid: string, ...rest: string[]): DocPath => ['DovexaUsers', uid, ...rest];
const total: DocPath = ['DovexaGeneralInfomations', 'total'];
/**
 * All cases share this one document, so each case that touches it seeds it back to 5 first.
 * `label` is there for the cases that try to change a key other than `users`.
 */
const counter = (): [DocPath, StoreData][] => [[total, { users: 5, label: 'a' }]];
/**
 * The time is fixed, so the same uid gives the same id again, which the case of filing twice
 * relies on. For the uid "ann" the id is ann2021-07-16T09:41:27.123.
 */
const requestId = (uid: string) => `${uid}2021-07-16T09:41:27.123`;
const withdrawal = (uid: string): DocPath => ['DovexaWithdrawRequest', requestId(uid)];
/**
 * The copy carries the request's own id, under the user's document.
 */
const entry = (uid: string): DocPath => user(uid, 'transactions', requestId(uid));
/**
 * Seeds only the three keys that a withdrawal increments. There is no `nextPayment` until the
 * commit sets one, and no public profile.
 */
const balance =
  (points: number, clicks: number) =>
  (a: Actors): [DocPath, StoreData][] => [[user(a.me), { points, clicks, successClaims: 0 }]];

interface Filing {
  /** The request's id; one's own uid and a date-time by default. */
  id?: string;
  /**
   * Changes to the request; they carry over to the copy and the decrements unless those are given
   * separately.
   */
  request?: StoreData;
  /** What the copy differs in; none when the copy is left out. */
  copy?: StoreData | null;
  /** What the record update takes off; none when it is left out. */
  takes?: { points: number; clicks: number } | null;
}

/** A withdrawal's commit: the request, its copy and the record's decrements, each open to a change. */
function file(a: Actors, { id = requestId(a.me), request = {}, copy = {}, takes }: Filing): Promise<void> {
  // The request's values feed the other parts: points 1520 and clicks 130 appear in the request,
  // in its copy and as decrements of 1520 and 130. A case that wants the parts to disagree has to
  // set `copy` or `takes` as well.
  const filed: StoreData = { points: 1000, clicks: 100, status: 'pending', uid: a.me, date: '2021-07-16T09:41:27.120', ...request };
  // Left out and null differ here: undefined takes off what was filed, null drops the record
  // update.
  const amounts = takes === undefined ? { points: filed.points as number, clicks: filed.clicks as number } : takes;
  const writes: Write[] = [{ kind: 'set', path: ['DovexaWithdrawRequest', id], data: filed }];
  // The default empty object is truthy and adds an exact copy; only null leaves the copy out.
  if (copy) writes.push({ kind: 'set', path: user(a.me, 'transactions', id), data: { ...filed, ...copy } });
  // With no record update there is nothing for a public profile to follow, so request and copy are
  // committed alone.
  if (!amounts) return a.store.commit(writes);
  // The next payment lies 72 hours ahead, 259200 seconds, the same figure the account table writes
  // out in its own withdrawal cases.
  const data: WriteData = {
    points: increment(-amounts.points),
    clicks: increment(-amounts.clicks),
    successClaims: increment(1),
    nextPayment: nowS() + 72 * 3600,
  };
  // The request and its copy travel along with the record update as extra writes.
  return commitWithProfile(a.store, a.me, data, writes);
}
/**
 * The id comes from the case's fresh uid, so no case meets a message posted by another.
 */
const chat = (a: Actors): DocPath => ['DovexaGroupChat', `m${a.me}`];
/**
 * Also one document per case, so that the creating cases find none there.
 */
const event = (a: Actors): DocPath => ['DovexaWeeklyEvent', `e${a.me}`];
/**
 * Takes a function because the uids exist only once the case runs. The title gives the cases a
 * second key beside the list.
 */
const joined =
  (participants: (a: Actors) => string[]) =>
  (a: Actors): [DocPath, StoreData][] => [[event(a), { participants: participants(a), title: 'w' }]];
const byOther = joined((a) => [a.other]);

/**
 * The changes are spread last, so they replace a default key or add a new one.
 */
type Submission = (a: Actors, changes?: StoreData) => StoreData;

/** The records as the app files them, with some keys changed. */
const proof: Submission = (a, changes) => ({
  uid: a.me,
  url: a.proofAddress(a.me),
  status: 'pending',
  date: '2024-05-01T09:30:00.000',
  ...changes,
});
const video: Submission = (a, changes) => ({
  videoLink: 'https://youtu.be/x',
  uid: a.me,
  status: 'pending',
  date: '2024-05-01T09:30:00.000',
  ...changes,
});

/**
 * Returns a new object and leaves the given one as it was.
 */
const without = (data: StoreData, key: string): StoreData => Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));

/**
 * These four keys are the complete message: the cases refuse one with a key missing and one with a
 * fifth.
 */
const message = (a: Actors): StoreData => ({ message: 'hi', time: '2021-07-04T13:45:09.120', name: 'Ann', uid: a.me });
/** A chat message with these keys changed or added, and whether the rules take it. */
const chatPosts: [string, (a: Actors) => StoreData, boolean][] = [
  ['as oneself', () => ({}), true],
  ['blanks only', () => ({ message: '   ' }), true],
  ['1,000 characters', () => ({ message: 'a'.repeat(1000) }), true],
  ['1,001 characters', () => ({ message: 'a'.repeat(1001) }), false],
  // The rules count UTF-16 units, as the message field does: an emoji takes two.
  ['500 emoji', () => ({ message: '😀'.repeat(500) }), true],
  ['501 emoji', () => ({ message: '😀'.repeat(501) }), false],
  ['a time without a fraction', () => ({ time: '2021-07-04T13:45:09' }), true],
  ['a time with microseconds', () => ({ time: '2021-07-04T13:45:09.120345' }), true],
  ['a time with a zone', () => ({ time: '2021-07-04T13:45:09.120Z' }), false],
  ['a time that is only a date', () => ({ time: '2021-07-04' }), false],
  ['a time that is a number', () => ({ time: 1625406309 }), false],
  ['a message that is not text', () => ({ message: 5 }), false],
  ['a name that is not text', () => ({ name: null }), false],
  ['as another', (a) => ({ uid: a.other }), false],
  ['with a fifth key', () => ({ photo: 'x' }), false],
];

/** The same checks for each one-off submission kept under the account's own id. */
const oneOff = (collection: string, record: Submission): RuleCase[] => {
  // The account's uid is the document id, which leaves room for one submission per account in the
  // collection.
  const own = (a: Actors): DocPath => [collection, a.me];
  // Serves as the preparing step and as the act. Run twice it sends the same content again, and
  // the second time the document already exists, which is the one thing that differs.
  const filed = (a: Actors) => a.store.set(own(a), record(a));
  return [
    { name: `${collection}: filing one's own`, act: filed, allowed: true },
    { name: `${collection}: reading one's own`, before: filed, act: (a) => a.store.get(own(a)), allowed: true },
    { name: `${collection}: filing one's own again`, before: filed, act: filed, allowed: false },
    {
      name: `${collection}: changing one's own status`,
      before: filed,
      act: (a) => a.store.update(own(a), { status: 'paid' }),
      allowed: false,
    },
    { name: `${collection}: deleting one's own`, before: filed, act: (a) => a.store.delete(own(a)), allowed: false },
    {
      name: `${collection}: filing another's`,
      // Path and uid agree with each other here, and both belong to the other account.
      act: (a) => a.store.set([collection, a.other], record(a, { uid: a.other })),
      allowed: false,
    },
    {
      name: `${collection}: filing one's own with another's uid`,
      // The reverse of the case above: the path is one's own and the uid inside is not.
      act: (a) => a.store.set(own(a), record(a, { uid: a.other })),
      allowed: false,
    },
    { name: `${collection}: filing as already paid`, act: (a) => a.store.set(own(a), record(a, { status: 'paid' })), allowed: false },
    { name: `${collection}: filing with another key`, act: (a) => a.store.set(own(a), record(a, { points: 100 })), allowed: false },
    { name: `${collection}: filing without a date`, act: (a) => a.store.set(own(a), without(record(a), 'date')), allowed: false },
    {
      name: `${collection}: reading another's`,
      // Seeded so that the read is aimed at a document that exists.
      seed: (a) => [[[collection, a.other], record(a, { uid: a.other })]],
      act: (a) => a.store.get([collection, a.other]),
      allowed: false,
    },
    { name: `${collection}: listing all`, act: (a) => a.store.query({ collection: [collection] }), allowed: false },
  ];
};

/**
 * The changes come as a function because proof addresses are built from uids, which are known only
 * when the case runs.
 */
const proofs = (changes: (a: Actors) => StoreData, name: string, allowed: boolean): RuleCase => ({
  name: `DovexaPaymentProofs: filing ${name}`,
  act: (a) => a.store.set(['DovexaPaymentProofs', a.me], proof(a, changes(a))),
  allowed,
});
const videos = (videoLink: StoreValue, name: string, allowed: boolean): RuleCase => ({
  name: `DovexaVideos: filing ${name}`,
  act: (a) => a.store.set(['DovexaVideos', a.me], video(a, { videoLink })),
  allowed,
});

/**
 * A block is a document under the account's uid in a collection of its own, so the account's other
 * documents stay untouched.
 */
const blocked = (a: Actors): [DocPath, StoreData][] => [[['DovexaBlockedAccounts', a.me], { reason: 'abuse' }]];

/**
 * Whole seconds, the unit in which the records keep their timers, `zoneSetAt` and `nextPayment`.
 */
const nowS = () => Math.round(Date.now() / 1000);
/** The day of the month in UTC, `days` from now. */
const dayIn = (days: number) => zoneDay(nowS() + days * 86400, 0);
/**
 * One fixed text for the record's creation and last login and for the welcome entry, so the parts
 * of a creation agree.
 */
const CREATED_ON = '2026-12-20T09:00:00.000';
/**
 * A record as created holds just the first four; the mind game and tic-tac-toe quotas first appear
 * when a reset writes all six.
 */
const QUOTAS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'];
const quotasAt = (value: number) => Object.fromEntries(QUOTAS.map((key) => [key, value]));
/**
 * The public profile has the same id as the user's record.
 */
const profileOf = (uid: string): DocPath => [PUBLIC_PROFILES, uid];

/** The signed-in account's record as it is created, with `changes`. */
const record = (a: Actors, changes: StoreData = {}): StoreData => ({
  uid: a.me,
  name: 'Ann',
  country: 'Kenya',
  email: a.email,
  coin_address: '',
  idToken: 'token',
  nextClaim: 0,
  basicScratchTimer: 0,
  goldScratchTimer: 0,
  silverScratchTimer: 0,
  basicScratchLeft: 25,
  silverScratchLeft: 25,
  goldScratchLeft: 25,
  points: 0,
  clicks: 0,
  clicks_left: 25,
  profile_photo: 'https://example.test/ann.png',
  claimed: 0,
  earnedByReferral: 0,
  createdOn: CREATED_ON,
  lastLogin: CREATED_ON,
  referralId: '',
  referredBy: '',
  today: dayIn(0),
  nextPayment: 0,
  successClaims: 0,
  ...changes,
});

/** An existing account of the signed-in user, with its public profile (none when `profile` is false). */
const held =
  (changes: (a: Actors) => StoreData = () => ({}), profile = true) =>
  (a: Actors): [DocPath, StoreData][] => {
    // Built once and used for both documents, so the seeded profile agrees with the record even
    // where the changes read the clock.
    const data = record(a, changes(a));
    return [[user(a.me), data], ...(profile ? [[profileOf(a.me), publicProfileOf(a.me, data)] as [DocPath, StoreData]] : [])];
  };

/** The counter, and another account that invited the signed-in one. */
const invited = (a: Actors): [DocPath, StoreData][] => [...counter(), [user(a.other), { uid: a.other, name: 'Bob' }]];

/**
 * A part that is left out is filed just as an ordinary creation would file it, so a case names
 * only what it alters.
 */
interface Creation {
  record?: StoreData;
  /** The counter's updates in the commit; one raise by 1 unless given. */
  counter?: WriteData[];
  /**
   * Undefined files the profile that matches the record, null files none, and data is filed as
   * given.
   */
  profile?: StoreData | null;
  /** Whose "Referral" gets the entry; the record's referrer unless given. */
  entryUnder?: string;
}

/** An account creation's commit as the app makes it, each part open to a change. */
function create(
  a: Actors,
  { record: changes = {}, counter: updates = [{ users: increment(1) }], profile, entryUnder }: Creation,
): Promise<void> {
  const data = record(a, changes);
  // Each entry of `counter` becomes an update of its own on the same document. An empty list
  // leaves the count alone, and two entries test what the writes add up to.
  const writes: Write[] = [
    { kind: 'set', path: user(a.me), data },
    ...updates.map((update): Write => ({ kind: 'update', path: total, data: update })),
  ];
  // A given profile is written unchanged, which lets a case file one that disagrees with the
  // record.
  if (profile !== null) writes.push(profile ? { kind: 'set', path: profileOf(a.me), data: profile } : publicProfileWrite(a.me, data));
  writes.push({
    kind: 'set',
    path: user(a.me, 'Notifications', 'welcome'),
    data: { title: 'Welcome Ann', message: 'Congratulations Ann', time: CREATED_ON },
  });
  // With ?? an empty `entryUnder` counts as given, so a case can name a referrer in the record and
  // still leave the entry out.
  const referrer = entryUnder ?? (data.referredBy as string);
  // The default record names nobody, so an ordinary creation writes no entry.
  if (referrer !== '') {
    // Taken from the changed record, so name, e-mail, photo and creation time match it whatever a
    // case alters.
    const entry = {
      name: data.name,
      email: data.email,
      uid: a.me,
      profile_photo: data.profile_photo,
      createdOn: data.createdOn,
    } as StoreData;
    writes.push({ kind: 'set', path: user(referrer, 'Referral', a.me), data: entry });
  }
  // Everything goes in one commit, because the cases expect the record, count, profile and
  // referral entry to be judged together.
  return a.store.commit(writes);
}

/** An update of one's own record as the app makes it: with the public profile it leaves. */
const changes = (update: (a: Actors) => WriteData) => (a: Actors) => commitWithProfile(a.store, a.me, update(a));
/** The same update without the public profile. */
const bare = (update: (a: Actors) => WriteData) => (a: Actors) => a.store.update(user(a.me), update(a));

/**
 * Both timers ran out ten seconds ago, so the basic and gold cards are open. Gold has one scratch
 * left, which lets a claim take the quota exactly to 0.
 */
const scratchable = held(() => ({
  points: 100,
  clicks: 5,
  basicScratchLeft: 10,
  goldScratchLeft: 1,
  basicScratchTimer: nowS() - 10,
  goldScratchTimer: nowS() - 10,
}));
/**
 * `more` is spread last and replaces the defaults: claim(0, { points: 115 }) sets the points to
 * what 100 plus a prize of 15 would give, and is allowed like the increment. Times inside `more`
 * are worked out when the table is built, the defaults when the case runs. The normal deadline is
 * 1800 seconds ahead; the cases refuse 60 and 3600.
 */
const claim = (prize: number, more: WriteData = {}) =>
  changes(() => ({
    points: increment(prize),
    clicks: increment(1),
    basicScratchLeft: increment(-1),
    basicScratchTimer: nowS() + 1800,
    ...more,
  }));
/**
 * The argument sets how many spins are left: 1 is the last allowed one, 0 is past the quota.
 */
const spinnable = (left = 10) => held(() => ({ points: 100, clicks: 5, clicks_left: left }));
/**
 * From the default seed, spin(14) takes the points from 100 to 114, the clicks from 5 to 6 and the
 * spins left from 10 to 9.
 */
const spin = (prize: number, more: WriteData = {}) =>
  changes(() => ({ points: increment(prize), clicks: increment(1), clicks_left: increment(-1), ...more }));

/** Yesterday's quotas, in the zone kept since `setAt` seconds ago (none kept when undefined). */
const resettable = (setAgo?: number, today = () => dayIn(-1)) =>
  held(() => ({ ...quotasAt(3), today: today(), ...(setAgo === undefined ? {} : { zoneOffset: 0, zoneSetAt: nowS() - setAgo }) }));
/**
 * `more` is a function here, so times such as `zoneSetAt` are taken when the case runs. It is
 * spread last, so it can push a quota to 30 or hold one back at 3.
 */
const reset = (more: () => WriteData = () => ({})) => changes(() => ({ ...quotasAt(25), today: dayIn(0), version: '13', ...more() }));
/** An offset whose day differs from today's in UTC: there is always one, the zones span 26 hours. */
const shiftedZone = () => [-720, 840].find((offset) => zoneDay(nowS(), offset) !== dayIn(0)) as number;
/**
 * In seconds, 604800. A zone kept for a week and a minute may be changed, one kept for an hour may
 * not.
 */
const WEEK = 7 * 86400;

/**
 * Every kind of write the app makes to an account, each once as it makes it, and the writes a
 * cheater would try instead.
 */
const accountMatrix: RuleCase[] = [
  { name: 'account: creating it', seed: counter, act: (a) => create(a, {}), allowed: true },
  { name: 'account: creating it invited', seed: invited, act: (a) => create(a, { record: { referredBy: a.other } }), allowed: true },
  { name: 'account: creating it with points', seed: counter, act: (a) => create(a, { record: { points: 1000 } }), allowed: false },
  { name: 'account: creating it with a key more', seed: counter, act: (a) => create(a, { record: { version: '13' } }), allowed: false },
  {
    name: 'account: creating it with quotas above 25',
    seed: counter,
    // One quota is raised to 100 while the others stay at 25.
    act: (a) => create(a, { record: { clicks_left: 100 } }),
    allowed: false,
  },
  {
    name: "account: creating it with another's e-mail",
    seed: counter,
    // The address has the normal form but is not the one the client signed in with.
    act: (a) => create(a, { record: { email: `${a.other}@example.test` } }),
    allowed: false,
  },
  {
    name: 'account: creating it with a day far from today',
    seed: counter,
    // Five days ahead is beyond what any time zone can make of today, and no month is short enough
    // for the day number to come round again.
    act: (a) => create(a, { record: { today: dayIn(5) } }),
    allowed: false,
  },
  { name: 'account: creating it without the count', seed: counter, act: (a) => create(a, { counter: [] }), allowed: false },
  { name: 'account: creating it without the public profile', seed: counter, act: (a) => create(a, { profile: null }), allowed: false },
  {
    name: 'account: creating it with a public profile of more points',
    seed: counter,
    // Only the points differ: the record starts at 0 and the profile claims 500.
    act: (a) => create(a, { profile: { ...publicProfileOf(a.me, record(a)), points: 500 } }),
    allowed: false,
  },
  {
    name: 'account: creating it naming a referrer who does not exist',
    seed: counter,
    // This seed holds the counter alone, so the named uid has no record.
    act: (a) => create(a, { record: { referredBy: a.third } }),
    allowed: false,
  },
  {
    name: 'account: creating it naming a referrer without the entry',
    seed: invited,
    // The empty string drops the entry while the record still names the referrer.
    act: (a) => create(a, { record: { referredBy: a.other }, entryUnder: '' }),
    allowed: false,
  },
  {
    name: 'account: creating it with the entry under someone it does not name',
    seed: invited,
    // The mirror image: an entry is filed under the other account, but `referredBy` stays empty.
    act: (a) => create(a, { entryUnder: a.other }),
    allowed: false,
  },
  {
    name: 'account: creating it naming itself as referrer',
    seed: counter,
    // The entry is filed too, under the new account itself, so the commit is complete apart from
    // whom it names.
    act: (a) => create(a, { record: { referredBy: a.me } }),
    allowed: false,
  },
  {
    name: "account: creating another's",
    seed: counter,
    act: (a) => a.store.set(user(a.other), { ...record(a), uid: a.other }),
    allowed: false,
  },
  {
    name: 'account: a second welcome entry',
    seed: held(),
    act: (a) => a.store.set(user(a.me, 'Notifications', 'again'), { title: 'Welcome Ann', message: 'x', time: CREATED_ON }),
    allowed: false,
  },
  {
    name: 'account: changing the welcome entry',
    seed: counter,
    // The account is created through the rules and not seeded, so the welcome entry is the one a
    // real creation leaves.
    before: (a) => create(a, {}),
    act: (a) => a.store.update(user(a.me, 'Notifications', 'welcome'), { title: 'x' }),
    allowed: false,
  },
  {
    name: 'account: a referral entry filed later',
    // Both accounts exist already, so the entry arrives without the creation it would have to
    // belong to.
    seed: (a) => [...invited(a), ...held()(a)],
    act: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }),
    allowed: false,
  },
  {
    name: 'account: a referral entry for someone else',
    seed: invited,
    act: (a) => a.store.set(user(a.other, 'Referral', a.third), { uid: a.third }),
    allowed: false,
  },
  { name: 'account: deleting it', seed: held(), act: (a) => a.store.delete(user(a.me)), allowed: false },
  { name: 'account: replacing it whole', seed: held(), act: (a) => a.store.set(user(a.me), record(a, { points: 5 })), allowed: false },

  {
    name: 'sign-in: the refresh',
    seed: held(),
    act: changes(() => ({ idToken: 'new', lastLogin: '2026-12-21T08:00:00.000', version: '13' })),
    allowed: true,
  },
  {
    name: 'sign-in: the refresh of an account without a public profile',
    seed: held(undefined, false),
    act: changes(() => ({ idToken: 'new', lastLogin: CREATED_ON, version: '13' })),
    allowed: true,
  },
  {
    name: 'sign-in: the refresh setting the day',
    seed: held(),
    act: changes(() => ({ idToken: 'new', lastLogin: CREATED_ON, version: '13', today: dayIn(1) })),
    allowed: false,
  },

  { name: 'scratch: a basic claim', seed: scratchable, act: claim(15), allowed: true },
  {
    name: 'scratch: a gold claim of its last quota',
    seed: scratchable,
    act: changes(() => ({ points: increment(25), clicks: increment(1), goldScratchLeft: increment(-1), goldScratchTimer: nowS() + 1800 })),
    allowed: true,
  },
  { name: 'scratch: a prize off the table', seed: scratchable, act: claim(16), allowed: false },
  { name: "scratch: the gold table's prize on the basic card", seed: scratchable, act: claim(25), allowed: false },
  { name: 'scratch: points set', seed: scratchable, act: claim(0, { points: 115 }), allowed: true },
  { name: 'scratch: points set to a billion', seed: scratchable, act: claim(0, { points: 1e9 }), allowed: false },
  { name: 'scratch: a claim before the deadline', seed: held(() => ({ basicScratchTimer: nowS() + 600 })), act: claim(15), allowed: false },
  {
    name: 'scratch: a claim that leaves the deadline',
    seed: scratchable,
    act: claim(15, { basicScratchTimer: nowS() - 10 }),
    allowed: false,
  },
  {
    name: 'scratch: a claim that skips the deadline',
    seed: scratchable,
    act: changes(() => ({ points: increment(15), clicks: increment(1), basicScratchLeft: increment(-1) })),
    allowed: false,
  },
  {
    name: 'scratch: a claim that sets the deadline early',
    seed: scratchable,
    act: claim(15, { basicScratchTimer: nowS() + 60 }),
    allowed: false,
  },
  {
    name: 'scratch: a claim that sets the deadline late',
    seed: scratchable,
    act: claim(15, { basicScratchTimer: nowS() + 3600 }),
    allowed: false,
  },
  { name: 'scratch: a claim past the quota', seed: held(() => ({ basicScratchLeft: 0 })), act: claim(15), allowed: false },
  { name: 'scratch: a claim raising the quota', seed: scratchable, act: claim(15, { basicScratchLeft: increment(1) }), allowed: false },
  { name: 'scratch: a claim counting two actions', seed: scratchable, act: claim(15, { clicks: increment(2) }), allowed: false },
  {
    name: 'scratch: a claim without the public profile',
    seed: scratchable,
    act: bare(() => ({ points: increment(15), clicks: increment(1), basicScratchLeft: increment(-1), basicScratchTimer: nowS() + 1800 })),
    allowed: false,
  },

  { name: 'spin: a win of 14', seed: spinnable(), act: spin(14), allowed: true },
  { name: 'spin: the last spin of the day', seed: spinnable(1), act: spin(20), allowed: true },
  { name: 'spin: a win off the wheel', seed: spinnable(), act: spin(9), allowed: false },
  { name: 'spin: past the quota', seed: spinnable(0), act: spin(14), allowed: false },
  { name: 'spin: counting two actions', seed: spinnable(), act: spin(14, { clicks: increment(2) }), allowed: false },
  { name: 'spin: counting none', seed: spinnable(), act: spin(14, { clicks: increment(0) }), allowed: false },
  { name: 'spin: points alone', seed: spinnable(), act: changes(() => ({ points: increment(10) })), allowed: false },
  { name: 'spin: a quota raised', seed: spinnable(), act: changes(() => ({ clicks_left: increment(5) })), allowed: false },

  {
    name: 'daily reset: the first, keeping the zone',
    seed: resettable(),
    act: reset(() => ({ zoneOffset: 0, zoneSetAt: nowS() })),
    allowed: true,
  },
  { name: 'daily reset: in the kept zone', seed: resettable(3600), act: reset(), allowed: true },
  {
    name: 'daily reset: after a week, in a new zone',
    seed: resettable(WEEK + 60),
    act: changes(() => ({ ...quotasAt(25), today: zoneDay(nowS(), 60), version: '13', zoneOffset: 60, zoneSetAt: nowS() })),
    allowed: true,
  },
  {
    name: 'daily reset: twice in one day, a spin between',
    seed: resettable(3600),
    // Both steps must be allowed: the reset puts all quotas at 25 and marks the day, then the spin
    // takes one down to 24. The act tries to fill them up again and leaves `today` as it is, so no
    // new day justifies the refill.
    before: async (a) => {
      await reset()(a);
      await spin(14)(a);
    },
    act: changes(() => ({ ...quotasAt(25), version: '13' })),
    allowed: false,
  },
  { name: 'daily reset: again after the day is marked', seed: resettable(3600, () => dayIn(0)), act: reset(), allowed: false },
  {
    name: 'daily reset: again with a shifted zone',
    seed: resettable(3600, () => dayIn(0)),
    act: changes(() => ({
      ...quotasAt(25),
      today: zoneDay(nowS(), shiftedZone()),
      version: '13',
      zoneOffset: shiftedZone(),
      zoneSetAt: nowS(),
    })),
    allowed: false,
  },
  {
    name: 'daily reset: a shifted zone claimed to be a week old',
    seed: resettable(3600, () => dayIn(0)),
    act: changes(() => ({
      ...quotasAt(25),
      today: zoneDay(nowS(), shiftedZone()),
      version: '13',
      zoneOffset: shiftedZone(),
      zoneSetAt: nowS() - WEEK,
    })),
    allowed: false,
  },
  { name: 'daily reset: to a day that is not today', seed: resettable(3600), act: reset(() => ({ today: dayIn(3) })), allowed: false },
  { name: 'daily reset: to quotas above 25', seed: resettable(3600), act: reset(() => quotasAt(30)), allowed: false },
  { name: 'daily reset: leaving a quota', seed: resettable(3600), act: reset(() => ({ mindGameLeft: 3 })), allowed: false },
  { name: 'daily reset: topping up the points', seed: resettable(3600), act: reset(() => ({ points: increment(10) })), allowed: false },
  { name: 'daily reset: without the zone', seed: resettable(), act: reset(), allowed: false },

  { name: 'profile: name and country', seed: held(), act: changes(() => ({ name: 'Ann B', country: 'Ghana' })), allowed: true },
  {
    name: 'profile: a name of 101 characters',
    seed: held(),
    act: changes(() => ({ name: 'a'.repeat(101), country: 'Ghana' })),
    allowed: false,
  },
  { name: 'profile: a name without the public profile', seed: held(), act: bare(() => ({ name: 'Ann B' })), allowed: false },
  { name: 'profile: a photo', seed: held(), act: changes(() => ({ profile_photo: 'https://example.test/b.png' })), allowed: false },
  { name: 'address: saved', seed: held(), act: changes(() => ({ coin_address: 'ann@example.test' })), allowed: true },
  { name: 'address: of 321 characters', seed: held(), act: changes(() => ({ coin_address: 'a'.repeat(321) })), allowed: false },
  {
    name: 'referral link: created',
    seed: held(),
    act: changes((a) => ({ referralId: `https://dovexa.example/r/?uid=${a.me}` })),
    allowed: true,
  },
  {
    name: "referral link: another's",
    seed: held(),
    act: changes((a) => ({ referralId: `https://dovexa.example/r/?uid=${a.other}` })),
    allowed: false,
  },
  {
    name: 'referral link: not a web address',
    seed: held(),
    act: changes((a) => ({ referralId: `javascript:x/?uid=${a.me}` })),
    allowed: false,
  },
  ...(['claimed', 'earnedByReferral', 'successClaims'] as const).map((key): RuleCase => ({
    name: `never by a user: "${key}" raised`,
    seed: held(),
    act: changes(() => ({ [key]: increment(1) })),
    allowed: false,
  })),
  ...(['email', 'uid', 'createdOn', 'referredBy', 'nextPayment'] as const).map((key): RuleCase => ({
    name: `never by a user: "${key}" changed`,
    seed: held(),
    act: changes((a) => ({ [key]: key === 'nextPayment' ? nowS() : a.other })),
    allowed: false,
  })),
  {
    name: 'withdrawal: the record taken to 0 without a request, which only loses the balance',
    seed: held(() => ({ points: 1000, clicks: 100 })),
    act: changes(() => ({ points: 0, clicks: 0, successClaims: increment(1), nextPayment: nowS() + 259200 })),
    allowed: true,
  },
  {
    name: 'withdrawal: the record taken to 0 without enough points',
    seed: held(() => ({ points: 999, clicks: 100 })),
    act: changes(() => ({ points: 0, clicks: 0, successClaims: increment(1), nextPayment: nowS() + 259200 })),
    allowed: false,
  },

  {
    name: "privacy: reading another's record",
    seed: (a) => [[user(a.other), { uid: a.other, email: 'bob@example.test' }]],
    act: (a) => a.store.get(user(a.other)),
    allowed: false,
  },
  { name: "privacy: listening to another's record", act: (a) => listen(a.store, user(a.other)), allowed: false },
  {
    name: 'privacy: the ranking from the records',
    // This is the same query as in the next case, aimed at the private records instead of the
    // public profiles.
    act: (a) => a.store.query({ collection: ['DovexaUsers'], orderBy: { field: 'points', direction: 'desc' }, limit: 50 }),
    allowed: false,
  },
  {
    name: 'privacy: the ranking from the public profiles',
    act: (a) => a.store.query({ collection: [PUBLIC_PROFILES], orderBy: { field: 'points', direction: 'desc' }, limit: 50 }),
    allowed: true,
  },
  {
    name: "privacy: reading another's public profile",
    seed: (a) => [[profileOf(a.other), { uid: a.other, points: 3 }]],
    act: (a) => a.store.get(profileOf(a.other)),
    allowed: true,
  },
  {
    name: 'privacy: the look-up by own e-mail',
    seed: held(),
    // The filter is what makes this query acceptable: it can match only records with the signed-in
    // account's address. Firestore judges a query by its constraints and does not filter the
    // results.
    act: (a) => a.store.query({ collection: ['DovexaUsers'], where: { field: 'email', equals: a.email } }),
    allowed: true,
  },
  {
    name: "privacy: the look-up by another's e-mail",
    // The same query with someone else's address, so its results could include a record that is
    // not one's own.
    act: (a) => a.store.query({ collection: ['DovexaUsers'], where: { field: 'email', equals: `${a.other}@example.test` } }),
    allowed: false,
  },
  {
    name: 'privacy: a look-up by uid',
    act: (a) => a.store.query({ collection: ['DovexaUsers'], where: { field: 'uid', equals: a.other } }),
    allowed: false,
  },
  { name: 'privacy: signed out, reading a public profile', signedOut: true, act: (a) => a.store.get(profileOf(a.other)), allowed: false },
  {
    name: 'public profile: written as the record stands',
    seed: held(undefined, false),
    // The seed leaves the profile out, and record(a) gives the same values as the seeded record,
    // so this write brings in a matching one.
    act: (a) => a.store.set(profileOf(a.me), publicProfileOf(a.me, record(a))),
    allowed: true,
  },
  {
    name: 'public profile: disagreeing with the record',
    seed: held(),
    // The seeded record has 0 points, so this one value makes the profile wrong.
    act: (a) => a.store.set(profileOf(a.me), { ...publicProfileOf(a.me, record(a)), points: 999 }),
    allowed: false,
  },
  {
    name: 'public profile: with a key more',
    seed: held(),
    // The rest of the profile is correct; the added e-mail is the kind of key that must stay in
    // the private record.
    act: (a) => a.store.set(profileOf(a.me), { ...publicProfileOf(a.me, record(a)), email: a.email }),
    allowed: false,
  },
  {
    name: "public profile: another's",
    seed: (a) => [[user(a.other), { uid: a.other, points: 5 }]],
    // The values are those of the seeded record, which leaves the owner as the difference.
    act: (a) => a.store.set(profileOf(a.other), { uid: a.other, points: 5 }),
    allowed: false,
  },
  { name: 'public profile: without a record', act: (a) => a.store.set(profileOf(a.me), { uid: a.me }), allowed: false },
  { name: 'public profile: deleting it', seed: held(), act: (a) => a.store.delete(profileOf(a.me)), allowed: false },
];

/** Every kind of write an account may make, each refused once the account is blocked. */
function blockedWrites(): RuleCase[] {
  const writes: [string, (a: Actors) => Promise<unknown>][] = [
    ['its own user document', (a) => a.store.set(user(a.me), { points: 1 })],
    ['its own entries', (a) => a.store.set(user(a.me, 'transactions', 't'), { status: 'pending' })],
    ['a referral entry', (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me })],
    ['a giveaway join', (a) => a.store.set(event(a), { participants: [a.me] })],
    ['a chat message', (a) => a.store.set(chat(a), { uid: a.me, message: 'hi' })],
    ['a payment proof', (a) => a.store.set(['DovexaPaymentProofs', a.me], { status: 'pending' })],
    ['a withdrawal request', (a) => a.store.set(withdrawal(a.me), { status: 'pending' })],
  ];
  // Each pair becomes a denied case with the block seeded first, so a new kind of write needs only
  // a line in the list above.
  return writes.map(([what, act]) => ({ name: `blocked accounts: writing ${what}`, seed: blocked, act, allowed: false }));
}

/**
 * The rows do not build on one another, since every case runs with fresh uids and seeds what it
 * needs, so they can be reordered or run singly.
 */
const cases: RuleCase[] = [
  { name: 'signed out: reading a user', signedOut: true, act: (a) => a.store.get(user(a.other)), allowed: false },
  { name: 'signed out: reading the general info', signedOut: true, seed: counter, act: (a) => a.store.get(total), allowed: false },
  {
    name: 'signed out: listening to the chat',
    signedOut: true,
    // A signed-in client may listen to this same query further down, so being signed out is what
    // counts here.
    act: (a) => listen(a.store, { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 }),
    allowed: false,
  },
  { name: 'signed out: writing a user', signedOut: true, act: (a) => a.store.set(user(a.me), { a: 1 }), allowed: false },
  { name: 'signed out: posting to the chat', signedOut: true, act: (a) => a.store.set(chat(a), { uid: '' }), allowed: false },

  ...accountMatrix,
  { name: "users: writing another's", act: (a) => a.store.set(user(a.other), { points: 1 }), allowed: false },
  {
    name: "users: updating another's",
    seed: (a) => [[user(a.other), { points: 1 }]],
    act: (a) => a.store.update(user(a.other), { points: increment(1) }),
    allowed: false,
  },
  {
    name: "users: every operation on one's own entries of a kind the app does not keep",
    // The steps depend on their order: the set creates the entry for the update, the reads and the
    // listen, and the delete comes last. One refusal among them fails the case.
    act: async (a) => {
      await a.store.set(user(a.me, 'items', 'n'), { title: 'hi' });
      await a.store.update(user(a.me, 'items', 'n'), { title: 'changed' });
      await a.store.get(user(a.me, 'items', 'n'));
      await a.store.query({ collection: user(a.me, 'items') });
      await listen(a.store, user(a.me, 'items', 'n'));
      await a.store.delete(user(a.me, 'items', 'n'));
    },
    allowed: true,
  },
  { name: "users: reading another's entry", act: (a) => a.store.get(user(a.other, 'transactions', 't')), allowed: false },
  { name: "users: querying another's entries", act: (a) => a.store.query({ collection: user(a.other, 'Notifications') }), allowed: false },
  { name: "users: listening to another's entry", act: (a) => listen(a.store, user(a.other, 'Notifications', 'n')), allowed: false },
  { name: "users: writing another's entry", act: (a) => a.store.set(user(a.other, 'Notifications', 'n'), { read: true }), allowed: false },

  {
    name: 'referral: writing that entry again',
    seed: invited,
    // The creation files the entry lawfully, and the act then tries to overwrite it.
    before: (a) => create(a, { record: { referredBy: a.other } }),
    act: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }),
    allowed: false,
  },
  {
    name: 'referral: reading that entry back',
    seed: invited,
    before: (a) => create(a, { record: { referredBy: a.other } }),
    // The account wrote this entry itself, but it lies under the referrer's document and cannot be
    // read from here.
    act: (a) => a.store.get(user(a.other, 'Referral', a.me)),
    allowed: false,
  },

  { name: 'general info: reading the counter', seed: counter, act: (a) => a.store.get(total), allowed: true },
  {
    name: 'general info: raising users by 1 without a new account',
    seed: counter,
    // The very same update is accepted as part of an account creation, so it is the missing
    // account that matters.
    act: (a) => a.store.update(total, { users: increment(1) }),
    allowed: false,
  },
  {
    name: 'general info: setting users to one more with a new account',
    seed: counter,
    // The seeded count is 5, so setting 6 has the same result as raising by 1; the result is
    // judged, not the operation.
    act: (a) => create(a, { counter: [{ users: 6 }] }),
    allowed: true,
  },
  { name: 'general info: raising users by 2', seed: counter, act: (a) => a.store.update(total, { users: increment(2) }), allowed: false },
  { name: 'general info: lowering users', seed: counter, act: (a) => a.store.update(total, { users: increment(-1) }), allowed: false },
  {
    name: 'general info: raising users and changing another key',
    seed: counter,
    // The raise is bundled with a change of `label` from "a" to "b".
    act: (a) => a.store.update(total, { users: increment(1), label: 'b' }),
    allowed: false,
  },
  { name: 'general info: changing another key', seed: counter, act: (a) => a.store.update(total, { label: 'b' }), allowed: false },
  // A commit is judged by the state before it and the state after all of its writes.
  {
    name: 'general info: raising users by 1 twice in one commit',
    seed: counter,
    // The two updates together take the count from 5 to 7, though each one is a raise by 1.
    act: (a) => a.store.commit([1, 1].map((by) => ({ kind: 'update' as const, path: total, data: { users: increment(by) } }))),
    allowed: false,
  },
  {
    name: 'general info: raising users by 1 and by 0 in one commit with a new account',
    seed: counter,
    // After both updates the count is 6, one more than before, so the second update does no harm.
    act: (a) => create(a, { counter: [{ users: increment(1) }, { users: increment(0) }] }),
    allowed: true,
  },
  {
    name: 'general info: raising users by 1 twice in one commit with a new account',
    seed: counter,
    // One new account accounts for one raise, but the count would end at 7.
    act: (a) => create(a, { counter: [{ users: increment(1) }, { users: increment(1) }] }),
    allowed: false,
  },
  {
    name: 'general info: raising users of another document',
    // A document in the same collection that also has a `users` key, to show that the count
    // belongs to `total` alone.
    seed: () => [[['DovexaGeneralInfomations', 'lastUpdated'], { users: 1 }]],
    act: (a) => a.store.update(['DovexaGeneralInfomations', 'lastUpdated'], { users: increment(1) }),
    allowed: false,
  },

  { name: 'weekly event: reading', seed: byOther, act: (a) => a.store.get(event(a)), allowed: true },
  { name: 'weekly event: creating with oneself', act: (a) => a.store.set(event(a), { participants: [a.me] }), allowed: true },
  {
    name: 'weekly event: creating by merge with oneself',
    // There is no document yet, so the merge creates one whose list holds just this uid.
    act: (a) => a.store.set(event(a), { participants: arrayUnion(a.me) }, { merge: true }),
    allowed: true,
  },
  { name: 'weekly event: creating with another', act: (a) => a.store.set(event(a), { participants: [a.other] }), allowed: false },
  {
    name: 'weekly event: creating with another key',
    act: (a) => a.store.set(event(a), { participants: [a.me], title: 'w' }),
    allowed: false,
  },
  { name: 'weekly event: joining', seed: byOther, act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }), allowed: true },
  {
    name: 'weekly event: joining by merge',
    seed: byOther,
    // With merge the seeded title and the other participant stay, which a plain set would wipe
    // out.
    act: (a) => a.store.set(event(a), { participants: arrayUnion(a.me) }, { merge: true }),
    allowed: true,
  },
  {
    name: 'weekly event: joining again',
    seed: joined((a) => [a.other, a.me]),
    // The union leaves a list that already has the uid unchanged, so a repeated join writes
    // nothing new and has to pass.
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }),
    allowed: true,
  },
  {
    name: 'weekly event: adding another',
    seed: byOther,
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.third) }),
    allowed: false,
  },
  {
    name: 'weekly event: adding oneself and another',
    seed: byOther,
    // Adding one's own uid does not excuse the second one in the same union.
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me, a.third) }),
    allowed: false,
  },
  {
    name: 'weekly event: dropping an entry',
    seed: byOther,
    // Writes a plain list in place of a union, so the other participant would vanish as this one
    // joins.
    act: (a) => a.store.update(event(a), { participants: [a.me] }),
    allowed: false,
  },
  { name: 'weekly event: changing another key', seed: byOther, act: (a) => a.store.update(event(a), { title: 'x' }), allowed: false },

  { name: 'winners: reading', act: (a) => a.store.get(['DovexaweeklyGiveAwayWinners', a.me]), allowed: true },
  { name: 'winners: writing', act: (a) => a.store.set(['DovexaweeklyGiveAwayWinners', a.me], { uid: a.me }), allowed: false },
  { name: 'announcements: listening', act: (a) => listen(a.store, { collection: ['DovexaAnnouncements'] }), allowed: true },
  { name: 'announcements: writing', act: (a) => a.store.set(['DovexaAnnouncements', a.me], { title: 'x' }), allowed: false },

  {
    name: 'chat: listening to the newest messages',
    // Asks for the newest 20 messages by time.
    act: (a) => listen(a.store, { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 }),
    allowed: true,
  },
  ...chatPosts.map(([name, change, allowed]): RuleCase => ({
    name: `chat: posting ${name}`,
    // The change is laid over a valid message, so each row tests just the keys it names.
    act: (a) => a.store.set(chat(a), { ...message(a), ...change(a) }),
    allowed,
  })),
  {
    name: 'chat: posting without a key',
    act: (a) => a.store.set(chat(a), Object.fromEntries(Object.entries(message(a)).filter(([key]) => key !== 'name'))),
    allowed: false,
  },
  {
    name: "chat: changing one's posted message",
    // Posted through the rules by the same account, so being the author is shown not to be enough
    // for a change.
    before: (a) => a.store.set(chat(a), message(a)),
    act: (a) => a.store.update(chat(a), { message: 'changed' }),
    allowed: false,
  },
  {
    name: "chat: deleting one's posted message",
    before: (a) => a.store.set(chat(a), message(a)),
    act: (a) => a.store.delete(chat(a)),
    allowed: false,
  },

  ...oneOff('DovexaPaymentProofs', proof),
  proofs((a) => ({ url: a.proofAddress(a.other) }), "the address of another's screenshot", false),
  proofs(() => ({ url: 'https://example.com/DovexaPaymentProofs%2Fx.jpg' }), 'an address elsewhere', false),
  proofs((a) => ({ url: a.proofAddress(a.me).replace(/token=.*/, 'token=') }), 'an address without its token', false),
  ...oneOff('DovexaVideos', video),
  videos(`https://youtu.be/${'a'.repeat(2083 - 'https://youtu.be/'.length)}`, 'a link of 2083 characters', true),
  videos(`https://youtu.be/${'a'.repeat(2084 - 'https://youtu.be/'.length)}`, 'a link of 2084 characters', false),
  videos(42, 'a link that is not text', false),

  {
    name: 'withdrawal: filing the whole balance with its copy and decrements',
    seed: balance(1000, 100),
    // The request takes the whole balance, leaving 0 points and 0 clicks, at the lowest amounts
    // the cases allow: 1000 and 100.
    act: (a) => file(a, {}),
    allowed: true,
  },
  {
    name: 'withdrawal: filing a balance above the minimum',
    seed: balance(1520, 130),
    // The amounts have to equal the balance, so here request, copy and decrements all say 1520 and
    // 130.
    act: (a) => file(a, { request: { points: 1520, clicks: 130 } }),
    allowed: true,
  },
  { name: 'withdrawal: too few points', seed: balance(999, 100), act: (a) => file(a, { request: { points: 999 } }), allowed: false },
  { name: 'withdrawal: too few activities', seed: balance(1000, 99), act: (a) => file(a, { request: { clicks: 99 } }), allowed: false },
  {
    name: 'withdrawal: points above the balance',
    seed: balance(1000, 100),
    // The decrement follows the request, so the record would end at 1000 - 1200 = -200 points.
    act: (a) => file(a, { request: { points: 1200 } }),
    allowed: false,
  },
  { name: 'withdrawal: points below the balance', seed: balance(1500, 100), act: (a) => file(a, {}), allowed: false },
  { name: 'withdrawal: activities other than the count', seed: balance(1000, 120), act: (a) => file(a, {}), allowed: false },
  {
    name: 'withdrawal: points as a fraction',
    seed: balance(1000, 100),
    // The decrement is given separately and stays at the whole balance, so the fraction stands
    // only in the request and its copy.
    act: (a) => file(a, { request: { points: 1000.5 }, takes: { points: 1000, clicks: 100 } }),
    allowed: false,
  },
  {
    name: 'withdrawal: a status other than "pending"',
    seed: balance(1000, 100),
    // The copy takes over the changed status, so the two agree and the status itself is what is
    // refused.
    act: (a) => file(a, { request: { status: 'paid' } }),
    allowed: false,
  },
  {
    name: "withdrawal: another's uid in the request",
    seed: balance(1000, 100),
    act: (a) => file(a, { request: { uid: a.other } }),
    allowed: false,
  },
  { name: 'withdrawal: without the decrement', seed: balance(1000, 100), act: (a) => file(a, { takes: null }), allowed: false },
  {
    name: 'withdrawal: with a smaller decrement',
    seed: balance(1000, 100),
    // The request is in order, but the record would keep 999 of its 1000 points.
    act: (a) => file(a, { takes: { points: 1, clicks: 100 } }),
    allowed: false,
  },
  { name: 'withdrawal: without the copy', seed: balance(1000, 100), act: (a) => file(a, { copy: null }), allowed: false },
  {
    name: 'withdrawal: a copy that differs from the request',
    seed: balance(1000, 100),
    // Here the request stays "pending" and only the copy says otherwise.
    act: (a) => file(a, { copy: { status: 'paid' } }),
    allowed: false,
  },
  { name: 'withdrawal: a copy with a field more', seed: balance(1000, 100), act: (a) => file(a, { copy: { note: 'x' } }), allowed: false },
  { name: "withdrawal: another's id prefix", seed: balance(1000, 100), act: (a) => file(a, { id: requestId(a.other) }), allowed: false },
  {
    name: 'withdrawal: a part of own uid as prefix',
    seed: balance(1000, 100),
    // For the uid "ann" the id begins with "an_" and then the date-time: close to one's own
    // prefix, but not the complete uid.
    act: (a) => file(a, { id: `${a.me.slice(0, -1)}_${requestId('')}` }),
    allowed: false,
  },
  {
    name: 'withdrawal: a transactions entry without its request',
    seed: balance(1000, 100),
    // The entry's amounts match the balance, but no request is written with it and the record is
    // not reduced.
    act: (a) => a.store.set(entry(a.me), { points: 1000, clicks: 100, status: 'pending', uid: a.me }),
    allowed: false,
  },
  {
    name: "withdrawal: reading one's own request",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    // Filing a request does not bring the right to read it; the copy among the account's
    // transactions is what its owner can see.
    act: (a) => a.store.get(withdrawal(a.me)),
    allowed: false,
  },
  {
    name: "withdrawal: reading one's own transactions",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    act: async (a) => {
      await a.store.get(entry(a.me));
      // Reads the list as well as the single entry, and both must be allowed.
      await a.store.query({ collection: user(a.me, 'transactions'), orderBy: { field: 'date', direction: 'asc' } });
    },
    allowed: true,
  },
  {
    name: "withdrawal: changing one's own request's status",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    // A set on a path that already exists, so it would replace the filed request.
    act: (a) => a.store.set(withdrawal(a.me), { status: 'paid' }),
    allowed: false,
  },
  {
    name: "withdrawal: changing one's own entry's status",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    act: (a) => a.store.update(entry(a.me), { status: 'paid' }),
    allowed: false,
  },
  {
    name: "withdrawal: deleting one's own entry",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    act: (a) => a.store.delete(entry(a.me)),
    allowed: false,
  },
  {
    name: 'withdrawal: filing again under the same id',
    seed: balance(1000, 100),
    before: async (a) => {
      await file(a, {});
      // The first filing emptied the balance. The operator restores it and, by writing the whole
      // record, also removes the `nextPayment` that filing had set, so neither can be the reason
      // for the refusal.
      await a.operator(user(a.me), { points: 1000, clicks: 100, successClaims: 1 });
    },
    // requestId gives the same id as before, so the request and its copy already exist.
    act: (a) => file(a, {}),
    allowed: false,
  },
  { name: 'withdrawal: listing requests', act: (a) => a.store.query({ collection: ['DovexaWithdrawRequest'] }), allowed: false },

  { name: 'other collections: reading', act: (a) => a.store.get(['Elsewhere', a.me]), allowed: false },
  { name: 'other collections: writing', act: (a) => a.store.set(['Elsewhere', a.me], { a: 1 }), allowed: false },

  {
    name: 'weekly event: joining a drawn period',
    // A drawn period carries the seed and the winner beside the commitment, and it takes no more
    // participants.
    seed: (a) => [[event(a), { participants: [a.other], commitment: 'c', seed: 's', winner: a.other }]],
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }),
    allowed: false,
  },
  {
    name: 'weekly event: joining a committed period',
    // With the commitment alone the draw is still to come, so joining stays open.
    seed: (a) => [[event(a), { participants: [a.other], commitment: 'c' }]],
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }),
    allowed: true,
  },
  ...blockedWrites(),
  { name: 'blocked accounts: reading own block', seed: blocked, act: (a) => a.store.get(['DovexaBlockedAccounts', a.me]), allowed: false },
  {
    name: 'blocked accounts: unblocking oneself',
    seed: blocked,
    act: (a) => a.store.delete(['DovexaBlockedAccounts', a.me]),
    allowed: false,
  },
  { name: 'blocked accounts: reading while blocked', seed: blocked, act: (a) => a.store.get(user(a.me)), allowed: true },
  {
    name: 'blocked accounts: blocking another',
    // The acting account is not blocked itself, so this tests the collection and not the block.
    act: (a) => a.store.set(['DovexaBlockedAccounts', a.other], { reason: 'x' }),
    allowed: false,
  },
];

/**
 * Takes a function and not the fixture itself, and calls it inside each test, so the fixture need
 * not exist yet while the cases are being registered.
 */
export function registerAccessRules(fixture: () => StoreFixture): void {
  describe('access rules', () => {
    it.each(cases)('$name (allowed: $allowed)', async ({ signedOut, seed, before, act, allowed }) => {
      const fx = fixture();
      // New names each time keep the cases apart on a shared backend. The signed-out store comes
      // without a uid, so one is made up for the paths.
      const client = signedOut ? { uid: fresh('anon'), store: await fx.signedOut() } : await fx.signIn(fresh());
      const actors: Actors = {
        store: client.store,
        me: client.uid,
        email: 'email' in client ? client.email : '',
        other: fresh('other'),
        third: fresh('third'),
        operator: (path, data) => fx.seed(path, data),
        proofAddress: (uid) => fx.proofAddress(uid),
      };
      // Written one after another and before anything else, so both the preparing step and the act
      // find the documents in place.
      for (const [path, data] of seed?.(actors) ?? []) await fx.seed(path, data);
      // Not caught, so a refused preparation fails the test instead of passing for the denial the
      // case expects.
      if (before) await before(actors);
      // An allowed act just has to complete; what it returns is not looked at. A denied one is
      // held to the permission-denied code, so that some other failure is not taken for a refusal
      // by the rules.
      if (allowed) await act(actors);
      else await expectCode(act(actors), 'permission-denied');
    });
  });
}
