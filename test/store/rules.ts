import { describe, it } from 'vitest';
import { arrayUnion, increment, type DocPath, type Query, type StoreData, type StoreValue, type Write, type WriteData } from '../../common/store/types';
import type { DocumentStore } from '../../src/platform/store/types';
import type { StoreFixture } from './fixture';
import { expectCode, fresh } from './support';

/** Who acts: `me` is signed in (unless the case acts signed out), `other` and `third` are other accounts' uids. */
interface Actors {
  store: DocumentStore;
  me: string;
  other: string;
  third: string;
  /** Where this backend's storage serves an account's payment screenshot. */
  proofAddress(uid: string): string;
}

interface RuleCase {
  name: string;
  signedOut?: boolean;
  /** Documents that exist before the case, written past the rules. */
  seed?: (a: Actors) => [DocPath, StoreData][];
  /** An allowed step that prepares the case (it must succeed). */
  before?: (a: Actors) => Promise<unknown>;
  act: (a: Actors) => Promise<unknown>;
  allowed: boolean;
}

/** A listen is allowed when its first delivery arrives, denied when it reports an error instead. */
function listen(store: DocumentStore, target: DocPath | Query): Promise<void> {
  return new Promise((resolve, reject) => {
    const listener = {
      next: () => {
        stop();
        resolve();
      },
      error: reject,
    };
    const stop = Array.isArray(target) ? store.watchDoc(target, listener) : store.watchQuery(target as Query, listener);
  });
}

const user = (uid: string, ...rest: string[]): DocPath => ['DovexaUsers', uid, ...rest];
const total: DocPath = ['DovexaGeneralInfomations', 'total'];
const counter = (): [DocPath, StoreData][] => [[total, { users: 5, label: 'a' }]];
const requestId = (uid: string) => `${uid}2021-07-16T09:41:27.123`;
const withdrawal = (uid: string): DocPath => ['DovexaWithdrawRequest', requestId(uid)];
const entry = (uid: string): DocPath => user(uid, 'transactions', requestId(uid));
const balance = (points: number, clicks: number) => (a: Actors): [DocPath, StoreData][] => [
  [user(a.me), { points, clicks, successClaims: 0 }],
];

interface Filing {
  /** The request's id; one's own uid and a date-time by default. */
  id?: string;
  request?: StoreData;
  /** What the copy differs in; none when the copy is left out. */
  copy?: StoreData | null;
  /** What the record update takes off; none when it is left out. */
  takes?: { points: number; clicks: number } | null;
}

/** A withdrawal's commit: the request, its copy and the record's decrements, each open to a change. */
function file(a: Actors, { id = requestId(a.me), request = {}, copy = {}, takes }: Filing): Promise<void> {
  const filed: StoreData = { points: 1000, clicks: 100, status: 'pending', uid: a.me, date: '2021-07-16T09:41:27.120', ...request };
  const amounts = takes === undefined ? { points: filed.points as number, clicks: filed.clicks as number } : takes;
  const writes: Write[] = [{ kind: 'set', path: ['DovexaWithdrawRequest', id], data: filed }];
  if (copy) writes.push({ kind: 'set', path: user(a.me, 'transactions', id), data: { ...filed, ...copy } });
  if (amounts) {
    const data: WriteData = { points: increment(-amounts.points), clicks: increment(-amounts.clicks), successClaims: increment(1) };
    writes.push({ kind: 'update', path: user(a.me), data });
  }
  return a.store.commit(writes);
}
const chat = (a: Actors): DocPath => ['DovexaGroupChat', `m${a.me}`];
const event = (a: Actors): DocPath => ['DovexaWeeklyEvent', `e${a.me}`];
const joined =
  (participants: (a: Actors) => string[]) =>
  (a: Actors): [DocPath, StoreData][] => [[event(a), { participants: participants(a), title: 'w' }]];
const byOther = joined((a) => [a.other]);

type Submission = (a: Actors, changes?: StoreData) => StoreData;

/** The records as the app files them, with some keys changed. */
const proof: Submission = (a, changes) => ({ uid: a.me, url: a.proofAddress(a.me), status: 'pending', date: '2024-05-01T09:30:00.000', ...changes });
const video: Submission = (a, changes) => ({ videoLink: 'https://youtu.be/x', uid: a.me, status: 'pending', date: '2024-05-01T09:30:00.000', ...changes });

const without = (data: StoreData, key: string): StoreData => Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));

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
  const own = (a: Actors): DocPath => [collection, a.me];
  const filed = (a: Actors) => a.store.set(own(a), record(a));
  return [
    { name: `${collection}: filing one's own`, act: filed, allowed: true },
    { name: `${collection}: reading one's own`, before: filed, act: (a) => a.store.get(own(a)), allowed: true },
    { name: `${collection}: filing one's own again`, before: filed, act: filed, allowed: false },
    { name: `${collection}: changing one's own status`, before: filed, act: (a) => a.store.update(own(a), { status: 'paid' }), allowed: false },
    { name: `${collection}: deleting one's own`, before: filed, act: (a) => a.store.delete(own(a)), allowed: false },
    { name: `${collection}: filing another's`, act: (a) => a.store.set([collection, a.other], record(a, { uid: a.other })), allowed: false },
    { name: `${collection}: filing one's own with another's uid`, act: (a) => a.store.set(own(a), record(a, { uid: a.other })), allowed: false },
    { name: `${collection}: filing as already paid`, act: (a) => a.store.set(own(a), record(a, { status: 'paid' })), allowed: false },
    { name: `${collection}: filing with another key`, act: (a) => a.store.set(own(a), record(a, { points: 100 })), allowed: false },
    { name: `${collection}: filing without a date`, act: (a) => a.store.set(own(a), without(record(a), 'date')), allowed: false },
    {
      name: `${collection}: reading another's`,
      seed: (a) => [[[collection, a.other], record(a, { uid: a.other })]],
      act: (a) => a.store.get([collection, a.other]),
      allowed: false,
    },
    { name: `${collection}: listing all`, act: (a) => a.store.query({ collection: [collection] }), allowed: false },
  ];
};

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

const blocked = (a: Actors): [DocPath, StoreData][] => [[['DovexaBlockedAccounts', a.me], { reason: 'abuse' }]];

/** Every kind of write an account may make, each refused once the account is blocked. */
function blockedWrites(): RuleCase[] {
  const writes: [string, (a: Actors) => Promise<unknown>][] = [
    ["its own user document", (a) => a.store.set(user(a.me), { points: 1 })],
    ["its own entries", (a) => a.store.set(user(a.me, 'transactions', 't'), { status: 'pending' })],
    ['a referral entry', (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me })],
    ['a giveaway join', (a) => a.store.set(event(a), { participants: [a.me] })],
    ['a chat message', (a) => a.store.set(chat(a), { uid: a.me, message: 'hi' })],
    ['a payment proof', (a) => a.store.set(['DovexaPaymentProofs', a.me], { status: 'pending' })],
    ['a withdrawal request', (a) => a.store.set(withdrawal(a.me), { status: 'pending' })],
  ];
  return writes.map(([what, act]) => ({ name: `blocked accounts: writing ${what}`, seed: blocked, act, allowed: false }));
}

const cases: RuleCase[] = [
  { name: 'signed out: reading a user', signedOut: true, act: (a) => a.store.get(user(a.other)), allowed: false },
  { name: 'signed out: reading the general info', signedOut: true, seed: counter, act: (a) => a.store.get(total), allowed: false },
  {
    name: 'signed out: listening to the chat',
    signedOut: true,
    act: (a) => listen(a.store, { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 }),
    allowed: false,
  },
  { name: 'signed out: writing a user', signedOut: true, act: (a) => a.store.set(user(a.me), { a: 1 }), allowed: false },
  { name: 'signed out: posting to the chat', signedOut: true, act: (a) => a.store.set(chat(a), { uid: '' }), allowed: false },

  { name: 'users: reading another user', act: (a) => a.store.get(user(a.other)), allowed: true },
  { name: 'users: listening to another user', act: (a) => listen(a.store, user(a.other)), allowed: true },
  { name: 'users: querying all users', act: (a) => a.store.query({ collection: ['DovexaUsers'], where: { field: 'uid', equals: a.other } }), allowed: true },
  {
    name: "users: set, merge, update and delete of one's own",
    act: async (a) => {
      await a.store.set(user(a.me), { points: 0 });
      await a.store.set(user(a.me), { clicks: 1 }, { merge: true });
      await a.store.update(user(a.me), { points: increment(5) });
      await a.store.delete(user(a.me));
    },
    allowed: true,
  },
  { name: "users: writing another's", act: (a) => a.store.set(user(a.other), { points: 1 }), allowed: false },
  {
    name: "users: updating another's",
    seed: (a) => [[user(a.other), { points: 1 }]],
    act: (a) => a.store.update(user(a.other), { points: increment(1) }),
    allowed: false,
  },
  {
    name: "users: every operation on one's own entries",
    act: async (a) => {
      await a.store.set(user(a.me, 'Notifications', 'n'), { title: 'hi' });
      await a.store.update(user(a.me, 'Notifications', 'n'), { title: 'changed' });
      await a.store.get(user(a.me, 'Notifications', 'n'));
      await a.store.query({ collection: user(a.me, 'Notifications') });
      await listen(a.store, user(a.me, 'Notifications', 'n'));
      await a.store.delete(user(a.me, 'Notifications', 'n'));
    },
    allowed: true,
  },
  { name: "users: reading another's entry", act: (a) => a.store.get(user(a.other, 'transactions', 't')), allowed: false },
  { name: "users: querying another's entries", act: (a) => a.store.query({ collection: user(a.other, 'Notifications') }), allowed: false },
  { name: "users: listening to another's entry", act: (a) => listen(a.store, user(a.other, 'Notifications', 'n')), allowed: false },
  { name: "users: writing another's entry", act: (a) => a.store.set(user(a.other, 'Notifications', 'n'), { read: true }), allowed: false },

  { name: "referral: filing one's own entry under the referrer", act: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }), allowed: true },
  {
    name: 'referral: writing that entry again',
    before: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }),
    act: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }),
    allowed: false,
  },
  {
    name: 'referral: reading that entry back',
    before: (a) => a.store.set(user(a.other, 'Referral', a.me), { uid: a.me }),
    act: (a) => a.store.get(user(a.other, 'Referral', a.me)),
    allowed: false,
  },
  { name: 'referral: filing an entry for a third account', act: (a) => a.store.set(user(a.other, 'Referral', a.third), { uid: a.third }), allowed: false },

  { name: 'general info: reading the counter', seed: counter, act: (a) => a.store.get(total), allowed: true },
  { name: 'general info: raising users by 1', seed: counter, act: (a) => a.store.update(total, { users: increment(1) }), allowed: true },
  { name: 'general info: setting users to one more', seed: counter, act: (a) => a.store.update(total, { users: 6 }), allowed: true },
  { name: 'general info: raising users by 2', seed: counter, act: (a) => a.store.update(total, { users: increment(2) }), allowed: false },
  { name: 'general info: lowering users', seed: counter, act: (a) => a.store.update(total, { users: increment(-1) }), allowed: false },
  {
    name: 'general info: raising users and changing another key',
    seed: counter,
    act: (a) => a.store.update(total, { users: increment(1), label: 'b' }),
    allowed: false,
  },
  { name: 'general info: changing another key', seed: counter, act: (a) => a.store.update(total, { label: 'b' }), allowed: false },
  // A commit is judged by the state before it and the state after all of its writes.
  {
    name: 'general info: raising users by 1 twice in one commit',
    seed: counter,
    act: (a) => a.store.commit([1, 1].map((by) => ({ kind: 'update' as const, path: total, data: { users: increment(by) } }))),
    allowed: false,
  },
  {
    name: 'general info: raising users by 1 and by 0 in one commit',
    seed: counter,
    act: (a) => a.store.commit([1, 0].map((by) => ({ kind: 'update' as const, path: total, data: { users: increment(by) } }))),
    allowed: true,
  },
  {
    name: 'general info: raising users of another document',
    seed: () => [[['DovexaGeneralInfomations', 'lastUpdated'], { users: 1 }]],
    act: (a) => a.store.update(['DovexaGeneralInfomations', 'lastUpdated'], { users: increment(1) }),
    allowed: false,
  },

  { name: 'weekly event: reading', seed: byOther, act: (a) => a.store.get(event(a)), allowed: true },
  { name: 'weekly event: creating with oneself', act: (a) => a.store.set(event(a), { participants: [a.me] }), allowed: true },
  { name: 'weekly event: creating by merge with oneself', act: (a) => a.store.set(event(a), { participants: arrayUnion(a.me) }, { merge: true }), allowed: true },
  { name: 'weekly event: creating with another', act: (a) => a.store.set(event(a), { participants: [a.other] }), allowed: false },
  { name: 'weekly event: creating with another key', act: (a) => a.store.set(event(a), { participants: [a.me], title: 'w' }), allowed: false },
  { name: 'weekly event: joining', seed: byOther, act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }), allowed: true },
  {
    name: 'weekly event: joining by merge',
    seed: byOther,
    act: (a) => a.store.set(event(a), { participants: arrayUnion(a.me) }, { merge: true }),
    allowed: true,
  },
  { name: 'weekly event: joining again', seed: joined((a) => [a.other, a.me]), act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }), allowed: true },
  { name: 'weekly event: adding another', seed: byOther, act: (a) => a.store.update(event(a), { participants: arrayUnion(a.third) }), allowed: false },
  {
    name: 'weekly event: adding oneself and another',
    seed: byOther,
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me, a.third) }),
    allowed: false,
  },
  { name: 'weekly event: dropping an entry', seed: byOther, act: (a) => a.store.update(event(a), { participants: [a.me] }), allowed: false },
  { name: 'weekly event: changing another key', seed: byOther, act: (a) => a.store.update(event(a), { title: 'x' }), allowed: false },

  { name: 'winners: reading', act: (a) => a.store.get(['DovexaweeklyGiveAwayWinners', a.me]), allowed: true },
  { name: 'winners: writing', act: (a) => a.store.set(['DovexaweeklyGiveAwayWinners', a.me], { uid: a.me }), allowed: false },
  { name: 'announcements: listening', act: (a) => listen(a.store, { collection: ['DovexaAnnouncements'] }), allowed: true },
  { name: 'announcements: writing', act: (a) => a.store.set(['DovexaAnnouncements', a.me], { title: 'x' }), allowed: false },

  {
    name: 'chat: listening to the newest messages',
    act: (a) => listen(a.store, { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 }),
    allowed: true,
  },
  ...chatPosts.map(
    ([name, change, allowed]): RuleCase => ({ name: `chat: posting ${name}`, act: (a) => a.store.set(chat(a), { ...message(a), ...change(a) }), allowed }),
  ),
  {
    name: 'chat: posting without a key',
    act: (a) => a.store.set(chat(a), Object.fromEntries(Object.entries(message(a)).filter(([key]) => key !== 'name'))),
    allowed: false,
  },
  {
    name: "chat: changing one's posted message",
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

  { name: 'withdrawal: filing the whole balance with its copy and decrements', seed: balance(1000, 100), act: (a) => file(a, {}), allowed: true },
  {
    name: 'withdrawal: filing a balance above the minimum',
    seed: balance(1520, 130),
    act: (a) => file(a, { request: { points: 1520, clicks: 130 } }),
    allowed: true,
  },
  { name: 'withdrawal: too few points', seed: balance(999, 100), act: (a) => file(a, { request: { points: 999 } }), allowed: false },
  { name: 'withdrawal: too few activities', seed: balance(1000, 99), act: (a) => file(a, { request: { clicks: 99 } }), allowed: false },
  { name: 'withdrawal: points above the balance', seed: balance(1000, 100), act: (a) => file(a, { request: { points: 1200 } }), allowed: false },
  { name: 'withdrawal: points below the balance', seed: balance(1500, 100), act: (a) => file(a, {}), allowed: false },
  { name: 'withdrawal: activities other than the count', seed: balance(1000, 120), act: (a) => file(a, {}), allowed: false },
  { name: 'withdrawal: points as a fraction', seed: balance(1000, 100), act: (a) => file(a, { request: { points: 1000.5 }, takes: { points: 1000, clicks: 100 } }), allowed: false },
  { name: 'withdrawal: a status other than "pending"', seed: balance(1000, 100), act: (a) => file(a, { request: { status: 'paid' } }), allowed: false },
  { name: "withdrawal: another's uid in the request", seed: balance(1000, 100), act: (a) => file(a, { request: { uid: a.other } }), allowed: false },
  { name: 'withdrawal: without the decrement', seed: balance(1000, 100), act: (a) => file(a, { takes: null }), allowed: false },
  { name: 'withdrawal: with a smaller decrement', seed: balance(1000, 100), act: (a) => file(a, { takes: { points: 1, clicks: 100 } }), allowed: false },
  { name: 'withdrawal: without the copy', seed: balance(1000, 100), act: (a) => file(a, { copy: null }), allowed: false },
  { name: 'withdrawal: a copy that differs from the request', seed: balance(1000, 100), act: (a) => file(a, { copy: { status: 'paid' } }), allowed: false },
  { name: 'withdrawal: a copy with a field more', seed: balance(1000, 100), act: (a) => file(a, { copy: { note: 'x' } }), allowed: false },
  { name: "withdrawal: another's id prefix", seed: balance(1000, 100), act: (a) => file(a, { id: requestId(a.other) }), allowed: false },
  { name: 'withdrawal: a part of own uid as prefix', seed: balance(1000, 100), act: (a) => file(a, { id: `${a.me.slice(0, -1)}_${requestId('')}` }), allowed: false },
  {
    name: 'withdrawal: a transactions entry without its request',
    seed: balance(1000, 100),
    act: (a) => a.store.set(entry(a.me), { points: 1000, clicks: 100, status: 'pending', uid: a.me }),
    allowed: false,
  },
  {
    name: "withdrawal: reading one's own request",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    act: (a) => a.store.get(withdrawal(a.me)),
    allowed: false,
  },
  {
    name: "withdrawal: reading one's own transactions",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
    act: async (a) => {
      await a.store.get(entry(a.me));
      await a.store.query({ collection: user(a.me, 'transactions'), orderBy: { field: 'date', direction: 'asc' } });
    },
    allowed: true,
  },
  {
    name: "withdrawal: changing one's own request's status",
    seed: balance(1000, 100),
    before: (a) => file(a, {}),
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
      await a.store.update(user(a.me), { points: 1000, clicks: 100 });
    },
    act: (a) => file(a, {}),
    allowed: false,
  },
  { name: 'withdrawal: listing requests', act: (a) => a.store.query({ collection: ['DovexaWithdrawRequest'] }), allowed: false },

  { name: 'other collections: reading', act: (a) => a.store.get(['Elsewhere', a.me]), allowed: false },
  { name: 'other collections: writing', act: (a) => a.store.set(['Elsewhere', a.me], { a: 1 }), allowed: false },

  {
    name: 'weekly event: joining a drawn period',
    seed: (a) => [[event(a), { participants: [a.other], commitment: 'c', seed: 's', winner: a.other }]],
    act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }),
    allowed: false,
  },
  { name: 'weekly event: joining a committed period', seed: (a) => [[event(a), { participants: [a.other], commitment: 'c' }]], act: (a) => a.store.update(event(a), { participants: arrayUnion(a.me) }), allowed: true },
  ...blockedWrites(),
  { name: 'blocked accounts: reading own block', seed: blocked, act: (a) => a.store.get(['DovexaBlockedAccounts', a.me]), allowed: false },
  { name: 'blocked accounts: unblocking oneself', seed: blocked, act: (a) => a.store.delete(['DovexaBlockedAccounts', a.me]), allowed: false },
  { name: 'blocked accounts: reading while blocked', seed: blocked, act: (a) => a.store.get(user(a.other)), allowed: true },
  { name: 'blocked accounts: blocking another', act: (a) => a.store.set(['DovexaBlockedAccounts', a.other], { reason: 'x' }), allowed: false },
];

export function registerAccessRules(fixture: () => StoreFixture): void {
  describe('access rules', () => {
    it.each(cases)('$name (allowed: $allowed)', async ({ signedOut, seed, before, act, allowed }) => {
      const fx = fixture();
      const client = signedOut ? { uid: fresh('anon'), store: await fx.signedOut() } : await fx.signIn(fresh());
      const actors: Actors = {
        store: client.store,
        me: client.uid,
        other: fresh('other'),
        third: fresh('third'),
        proofAddress: (uid) => fx.proofAddress(uid),
      };
      for (const [path, data] of seed?.(actors) ?? []) await fx.seed(path, data);
      if (before) await before(actors);
      if (allowed) await act(actors);
      else await expectCode(act(actors), 'permission-denied');
    });
  });
}
