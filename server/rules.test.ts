/*
 * Runs the access rules for documents and for stored objects against tables of requests, each row
 * paired with the verdict it must get. Small builders make the actors, paths and document
 * contents, so that a row shows just what sets it apart from its neighbours. The rules are called
 * directly with before and after values and no store. Withdrawals are the exception in needing
 * more than one document: their allowed rows bring a hand-made view of the whole commit, and the
 * same writes without that view must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { StoreData } from '../common/store/types';
import { isAllowed, isObjectAllowed, type AccessRequest, type Actor, type CommitView, type ObjectRequest } from './rules';

const ann: Actor = { uid: 'ann' };
/**
 * The same account as above, but with its address known. The address look-up rows need both: the
 * query for Ann's own address passes with this actor and is refused with the one that has no
 * e-mail.
 */
const annMail: Actor = { uid: 'ann', email: 'ann@example.test' };
/**
 * The collection query a sign-in look-up sends. It travels in the request's query field, beside
 * the path, because the rule for a listed user collection judges what is asked for and not only
 * where.
 */
const byEmail = (email: string) => ({ collection: ['DovexaUsers'], where: { field: 'email', equals: email } });
const bob: Actor = { uid: 'bob' };

/**
 * The row's name, the request and the expected verdict, in the order the test callback takes them.
 */
type Case = [string, AccessRequest, boolean];

const DATE = '2024-05-01T09:30:00.000';
/**
 * A submission that meets the proof rule: exactly these four keys, the caller's uid, status
 * "pending" and a url whose object name is the encoded folder, "%2F", the uid and ".jpg", with a
 * token of 36 hex digits and hyphens. The origin is a parameter because the rule accepts any host.
 * The uid is matched up to ".jpg", so an address for "annx" does not pass for "ann".
 */
const proofOf = (uid: string, origin = 'http://127.0.0.1:8080') => ({
  uid,
  url: `${origin}/storage/o/DovexaPaymentProofs%2F${uid}.jpg?alt=media&token=0b4c1f0e-5a43-4d8e-9d6e-2f6a3f1c9b7a`,
  status: 'pending',
  date: DATE,
});
/**
 * Also exactly the four keys its rule asks for; an extra or missing key would be refused. The link
 * is only held to a maximum length, so its host does not matter here.
 */
const videoOf = (uid: string) => ({ videoLink: 'https://youtu.be/x', uid, status: 'pending', date: DATE });

/**
 * Builds a request from a slash-separated path: "DovexaUsers/ann" names a document by two
 * segments, while a list gives the collection alone, as "DovexaUsers". No commit is set, so
 * isAllowed makes one of this single write, in which other documents are undefined. Rows that need
 * a commit or a query spread this result and add it.
 */
const req = (actor: Actor, operation: AccessRequest['operation'], path: string, before?: StoreData, after?: StoreData): AccessRequest => ({
  actor,
  operation,
  path: path.split('/'),
  before,
  after,
});

/** A withdrawal of Ann's whole balance: the request, its copy and the record's decrements. */
const filedId = 'ann2021-07-16T09:41:27.123';
/**
 * Both amounts sit exactly on the minimums of 1000 points and 100 clicks, so these rows also hold
 * the limits to be inclusive. One object serves as request and copy, which must be equal field for
 * field.
 */
const filed: StoreData = { points: 1000, clicks: 100, status: 'pending', uid: 'ann' };
/**
 * What the withdrawal rules look up besides the write itself. Ann's record goes from 1000 points
 * and 100 clicks to zero, matching the rule's sums: 1000 - 1000 = 0 and 100 - 100 = 0.
 */
const filing: CommitView = {
  // The request's own path must give undefined here: the copy's rule accepts only a request that
  // did not exist before the commit.
  before: (path) => (path.join('/') === 'DovexaUsers/ann' ? { points: 1000, clicks: 100 } : undefined),
  // Holds the three documents the commit leaves behind, found by joined path. Dropping the
  // transactions entry would make the request's row fail, and dropping the request would fail the
  // copy's.
  after: (path) =>
    ({
      'DovexaUsers/ann': { points: 0, clicks: 0 },
      [`DovexaWithdrawRequest/${filedId}`]: filed,
      [`DovexaUsers/ann/transactions/${filedId}`]: filed,
    })[path.join('/')],
};

/**
 * The first pattern that matches decides, and an operation it has no check for is denied. That is
 * why Ann may not update her own Notifications entry but may update one under "items", which falls
 * to the general subcollection rule. In the weekly event rows the list may grow by one, the
 * caller: ["bob"] to ["bob", "ann"] passes, [] to ["ann", "ann"] is one too long, and ["bob"] to
 * ["ann"] loses an entry. For the total, 4 to 5 users satisfies the count itself, and the refusal
 * comes from the account that is absent from the commit.
 */
const cases: Case[] = [
  ['signed out reads nothing', req(null, 'get', 'DovexaUsers/ann'), false],
  ['signed out writes nothing', req(null, 'create', 'DovexaGroupChat/m1', undefined, { uid: '' }), false],
  ['operators pass everything', req('operator', 'update', 'DovexaWithdrawRequest/x', {}, { status: 'paid' }), true],

  ['own user document: read', req(ann, 'get', 'DovexaUsers/ann'), true],
  ["another's user document: read", req(ann, 'get', 'DovexaUsers/bob'), false],
  ['users: listed', req(ann, 'list', 'DovexaUsers'), false],
  ['users: looked up by own e-mail', { ...req(annMail, 'list', 'DovexaUsers'), query: byEmail('ann@example.test') }, true],
  ["users: looked up by another's e-mail", { ...req(annMail, 'list', 'DovexaUsers'), query: byEmail('bob@example.test') }, false],
  ['users: looked up by e-mail, the store knowing none', { ...req(ann, 'list', 'DovexaUsers'), query: byEmail('ann@example.test') }, false],
  ['public profiles: listed', req(ann, 'list', 'DovexaPublicProfiles'), true],
  ['own user document: created bare', req(ann, 'create', 'DovexaUsers/ann', undefined, { points: 0 }), false],
  ['own user document: points set', req(ann, 'update', 'DovexaUsers/ann', { points: 0 }, { points: 5 }), false],
  ['own user document: delete', req(ann, 'delete', 'DovexaUsers/ann', { points: 0 }), false],
  ["another's user document: update", req(ann, 'update', 'DovexaUsers/bob', { points: 0 }, { points: 5 }), false],

  ['own subcollection: read', req(ann, 'get', 'DovexaUsers/ann/Notifications/n1'), true],
  ['own subcollection: list', req(ann, 'list', 'DovexaUsers/ann/transactions'), true],
  ['own notification: write', req(ann, 'update', 'DovexaUsers/ann/Notifications/n1', {}, { a: 1 }), false],
  ['own entry of another kind: write', req(ann, 'update', 'DovexaUsers/ann/items/n1', {}, { a: 1 }), true],
  ["another's subcollection: read", req(ann, 'get', 'DovexaUsers/bob/Notifications/n1'), false],
  ["another's subcollection: list", req(ann, 'list', 'DovexaUsers/bob/Referral'), false],
  ["another's subcollection: write", req(ann, 'create', 'DovexaUsers/bob/Notifications/n1', undefined, {}), false],
  [
    'referral entry under the inviter: create, without the account',
    req(ann, 'create', 'DovexaUsers/bob/Referral/ann', undefined, { uid: 'ann' }),
    false,
  ],
  ['referral entry under the inviter: overwrite', req(ann, 'update', 'DovexaUsers/bob/Referral/ann', {}, { uid: 'ann' }), false],
  ['referral entry for someone else', req(ann, 'create', 'DovexaUsers/bob/Referral/carl', undefined, {}), false],
  ['deeper than one subcollection', req(ann, 'get', 'DovexaUsers/ann/transactions/t1/more/x'), false],

  ['general info: read', req(ann, 'get', 'DovexaGeneralInfomations/lastUpdated'), true],
  ['total: one more user, without the account', req(ann, 'update', 'DovexaGeneralInfomations/total', { users: 4 }, { users: 5 }), false],
  ['total: two more users', req(ann, 'update', 'DovexaGeneralInfomations/total', { users: 4 }, { users: 6 }), false],
  ['total: one fewer user', req(ann, 'update', 'DovexaGeneralInfomations/total', { users: 4 }, { users: 3 }), false],
  ['total: another key changes too', req(ann, 'update', 'DovexaGeneralInfomations/total', { users: 4 }, { users: 5, x: 1 }), false],
  ['total: create', req(ann, 'create', 'DovexaGeneralInfomations/total', undefined, { users: 1 }), false],
  ['lastUpdated: update', req(ann, 'update', 'DovexaGeneralInfomations/lastUpdated', { users: 4 }, { users: 5 }), false],

  ['weekly event: create with self', req(ann, 'create', 'DovexaWeeklyEvent/w', undefined, { participants: ['ann'] }), true],
  ['weekly event: join', req(ann, 'update', 'DovexaWeeklyEvent/w', { participants: ['bob'] }, { participants: ['bob', 'ann'] }), true],
  [
    'weekly event: join again (no change)',
    req(ann, 'update', 'DovexaWeeklyEvent/w', { participants: ['ann'] }, { participants: ['ann'] }),
    true,
  ],
  ['weekly event: add someone else', req(ann, 'update', 'DovexaWeeklyEvent/w', { participants: [] }, { participants: ['bob'] }), false],
  ['weekly event: drop an entry', req(ann, 'update', 'DovexaWeeklyEvent/w', { participants: ['bob'] }, { participants: ['ann'] }), false],
  [
    'weekly event: add self twice',
    req(ann, 'update', 'DovexaWeeklyEvent/w', { participants: [] }, { participants: ['ann', 'ann'] }),
    false,
  ],
  ['weekly event: another key', req(ann, 'create', 'DovexaWeeklyEvent/w', undefined, { participants: ['ann'], winner: 'ann' }), false],
  ['weekly event: delete', req(ann, 'delete', 'DovexaWeeklyEvent/w', { participants: ['ann'] }), false],

  ['winners: read', req(ann, 'list', 'DovexaweeklyGiveAwayWinners'), true],
  ['winners: write', req(ann, 'create', 'DovexaweeklyGiveAwayWinners/w', undefined, {}), false],
  ['announcements: read', req(ann, 'list', 'DovexaAnnouncements'), true],
  ['announcements: write', req(ann, 'create', 'DovexaAnnouncements/a', undefined, {}), false],

  ['chat: read', req(ann, 'list', 'DovexaGroupChat'), true],
  [
    'chat: post as self',
    req(ann, 'create', 'DovexaGroupChat/m', undefined, { uid: 'ann', message: 'hi', name: 'Ann', time: '2021-07-04T13:45:09.120' }),
    true,
  ],
  [
    'chat: post as someone else',
    req(ann, 'create', 'DovexaGroupChat/m', undefined, { uid: 'bob', message: 'hi', name: 'Ann', time: '2021-07-04T13:45:09' }),
    false,
  ],
  ['chat: edit', req(ann, 'update', 'DovexaGroupChat/m', { uid: 'ann' }, { uid: 'ann', message: 'x' }), false],

  ['payment proof: create own', req(ann, 'create', 'DovexaPaymentProofs/ann', undefined, proofOf('ann')), true],
  [
    'payment proof: an address on another host is still this cloud',
    req(ann, 'create', 'DovexaPaymentProofs/ann', undefined, proofOf('ann', 'https://192.168.1.20:8080')),
    true,
  ],
  [
    'payment proof: the address of a longer uid',
    req(ann, 'create', 'DovexaPaymentProofs/ann', undefined, { ...proofOf('ann'), url: proofOf('annx').url }),
    false,
  ],
  ['payment proof: replace own', req(ann, 'update', 'DovexaPaymentProofs/ann', {}, { status: 'paid' }), false],
  ['payment proof: read own', req(ann, 'get', 'DovexaPaymentProofs/ann'), true],
  ["payment proof: read another's", req(bob, 'get', 'DovexaPaymentProofs/ann'), false],
  ['payment proofs: list', req(ann, 'list', 'DovexaPaymentProofs'), false],
  ['video: create own', req(ann, 'create', 'DovexaVideos/ann', undefined, videoOf('ann')), true],
  ["video: create another's", req(ann, 'create', 'DovexaVideos/bob', undefined, videoOf('bob')), false],
  ['video: read own', req(ann, 'get', 'DovexaVideos/ann'), true],

  [
    'withdrawal: create own, in its commit',
    { ...req(ann, 'create', `DovexaWithdrawRequest/${filedId}`, undefined, filed), commit: filing },
    true,
  ],
  ['withdrawal: create own, alone', req(ann, 'create', `DovexaWithdrawRequest/${filedId}`, undefined, filed), false],
  [
    'withdrawal: its copy, in its commit',
    { ...req(ann, 'create', `DovexaUsers/ann/transactions/${filedId}`, undefined, filed), commit: filing },
    true,
  ],
  ['withdrawal: its copy, alone', req(ann, 'create', `DovexaUsers/ann/transactions/${filedId}`, undefined, filed), false],
  [
    'withdrawal: its copy, changed',
    req(ann, 'update', `DovexaUsers/ann/transactions/${filedId}`, filed, { ...filed, status: 'paid' }),
    false,
  ],
  ["withdrawal: create another's", req(ann, 'create', 'DovexaWithdrawRequest/bob2021-07-16T09:41:27.123', undefined, {}), false],
  ['withdrawal: overwrite', req(ann, 'update', 'DovexaWithdrawRequest/ann2021', {}, { status: 'paid' }), false],
  ['withdrawal: read', req(ann, 'get', 'DovexaWithdrawRequest/ann2021'), false],

  ['unknown collection', req(ann, 'get', 'Elsewhere/x'), false],
  ['unknown collection: write', req(ann, 'create', 'Elsewhere/x', undefined, {}), false],
];

describe('isAllowed', () => {
  // The "%s" takes the row's first element, so a failure is reported under the row's own name.
  it.each(cases)('%s', (_name, request, allowed) => {
    expect(isAllowed(request)).toBe(allowed);
  });
});

describe('isObjectAllowed', () => {
  // The size and type a write must state, well under the limit. Read rows leave them out, since a
  // read is judged on actor and name alone.
  const jpeg = { size: 1000, contentType: 'image/jpeg' };
  // The rows at the edges matter most: 10 * 1024 * 1024 = 10485760 bytes is still allowed, a write
  // with no stated size is not, and a blocked account loses writing but keeps reading its own
  // screenshot. The operator row uses an arbitrary name because operators are let through before
  // the name is compared.
  it.each<[string, ObjectRequest, boolean]>([
    ['own screenshot: write', { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'write', ...jpeg }, true],
    ['own screenshot: read', { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'read' }, true],
    [
      'exactly 10 MB',
      { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'write', size: 10 * 1024 * 1024, contentType: 'image/jpeg' },
      true,
    ],
    ["another's screenshot: read", { actor: bob, name: 'DovexaPaymentProofs/ann.jpg', operation: 'read' }, false],
    ['own name in another folder', { actor: ann, name: 'Elsewhere/ann.jpg', operation: 'write', ...jpeg }, false],
    ['another extension', { actor: ann, name: 'DovexaPaymentProofs/ann.png', operation: 'write', ...jpeg }, false],
    ['without a size', { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'write', contentType: 'image/jpeg' }, false],
    ['signed out', { actor: null, name: 'DovexaPaymentProofs/ann.jpg', operation: 'read' }, false],
    ['operators', { actor: 'operator', name: 'anything', operation: 'read' }, true],
    [
      'blocked: own screenshot: write',
      { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'write', ...jpeg, blocked: true },
      false,
    ],
    ['blocked: own screenshot: read', { actor: ann, name: 'DovexaPaymentProofs/ann.jpg', operation: 'read', blocked: true }, true],
  ])('%s', (_name, request, allowed) => {
    expect(isObjectAllowed(request)).toBe(allowed);
  });
});
