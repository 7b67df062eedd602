/*
 * Runs the console's actions against an admin backend and compares the stored documents before and
 * after. One table holds actions that succeed, another holds actions that must be refused without
 * a change, and separate tests cover listings, announcements, mass notification, user search, the
 * giveaway draw and remote config. The caller passes a name and a fixture factory, so the same
 * expectations can be run on several backends. Each test gets a fresh store and a console over it
 * that starts at a fixed time; it seeds documents by path, acts through the console's context,
 * then reads back the store and often the notifications and the audit.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { StoreData } from '../../../common/store/types';
import { PlatformError } from '../../../common/errors';
import { approveTask, rejectTask } from '../actions/tasks';
import { createAnnouncement, deleteAnnouncement, editAnnouncement } from '../actions/announcements';
import { commitPeriod, drawPeriod } from '../actions/giveaway';
import { sendNotification } from '../actions/notifications';
import { saveRemoteConfig, readRemoteConfig } from '../actions/remoteConfig';
import { adjustPoints, findUsers, setBlocked, userDetails } from '../actions/users';
import { listPendingWithdrawals, payWithdrawal, rejectWithdrawal } from '../actions/withdrawals';
import type { AdminStore } from '../AdminStore';
import { ConsoleRefusal } from '../ConsoleRefusal';
import type { ConsoleContext } from '../ConsoleContext';
import { verifyDraw } from '../draw';
import type { AdminFixture } from './adminFixtures';
import { consoleOver, seedDocs, TEST_SEED } from './consoleHarness';

/**
 * Date counts months from zero, so 2 is March. The date is built from local parts and NOW_TEXT
 * carries no offset, so the two must be changed together and both read as local time.
 */
const NOW = new Date(2024, 2, 10, 9, 30);
const NOW_TEXT = '2024-03-10T09:30:00.000';
/**
 * The id is the user's uid followed by the request's date: 'u1' + '2024-03-01T08:00:00.000'. It
 * names both the request and its copy among the user's transactions.
 */
const REQ = 'u12024-03-01T08:00:00.000';
/**
 * A pending request with the fields the actions read. Fields in `extra` win because they are
 * spread last, so the same function builds the seed and the expected result.
 */
const request = (extra: StoreData = {}): StoreData => ({
  points: 1000,
  date: '2024-03-01T08:00:00.000',
  method: 'Coinbase',
  status: 'pending',
  referredBy: 'r1',
  wallet_address: 'ann@example.com',
  uid: 'u1',
  title: 'Withdrawal to coinbase',
  clicks: 120,
  clicksLeft: 25,
  country: 'Kenya',
  version: '13',
  ...extra,
});
/**
 * Seeds the request twice, in the shared collection and under the user's transactions, since the
 * actions must keep both copies equal. The referrer's record is seeded even when a case clears
 * `referredBy`, which lets that case prove that it stays as it was.
 */
const withdrawal = (extra: StoreData = {}) => ({
  [`DovexaWithdrawRequest/${REQ}`]: request(extra),
  [`DovexaUsers/u1/transactions/${REQ}`]: request(extra),
  'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 7, clicks: 3, claimed: 100 },
  'DovexaUsers/r1': { uid: 'r1', name: 'Rae', earnedByReferral: 5 },
});
/**
 * Both tasks belong to the same user, so a case that settles one of them also shows that the other
 * stays pending.
 */
const tasks = {
  'DovexaPaymentProofs/u1': { uid: 'u1', url: 'http://pic/u1.jpg', status: 'pending', date: '2024-03-02T10:00:00.000' },
  'DovexaVideos/u1': { uid: 'u1', videoLink: 'youtu.be/x', status: 'pending', date: '2024-03-02T11:00:00.000' },
  'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 7 },
};

interface ActionCase {
  name: string;
  /**
   * Documents by their full path. One that is seeded here but missing from `after` must come
   * through the action unchanged.
   */
  seed: Record<string, StoreData>;
  act: (context: ConsoleContext) => Promise<unknown>;
  /** Every document the action changes, as it must be afterwards (null: gone). */
  after: Record<string, StoreData | null>;
  /** The title of the one notification each user gets. */
  notified?: Record<string, string>;
}

/**
 * The fields a payment of 400 coins adds or changes in both copies of the request.
 */
const paid = { status: 'paid', paidAmount: 400 };
const cases: ActionCase[] = [
  {
    name: 'paid: both copies, "claimed", the referrer\'s 10 % and a notification',
    seed: withdrawal(),
    // With 400 coins, `claimed` goes from 100 to 500 and the referrer gets 10 % of the coins: 5 +
    // 40 = 45. The balance of 7 points stays, and the reference is stored without its surrounding
    // spaces.
    act: (c) => payWithdrawal(c, { requestId: REQ, coins: 400, reference: ' cb-77 ' }),
    after: {
      [`DovexaWithdrawRequest/${REQ}`]: request({ ...paid, paymentReference: 'cb-77' }),
      [`DovexaUsers/u1/transactions/${REQ}`]: request({ ...paid, paymentReference: 'cb-77' }),
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 7, clicks: 3, claimed: 500 },
      'DovexaUsers/r1': { uid: 'r1', name: 'Rae', earnedByReferral: 45 },
    },
    notified: { u1: 'Withdrawal paid' },
  },
  {
    name: 'paid: without a referrer or a reference, at an edited amount',
    seed: withdrawal({ referredBy: '' }),
    // The amount typed by the operator counts, not one derived from the points: `claimed` becomes
    // 100 + 395 = 495. An empty `referredBy` means no referrer, so r1 keeps 5.
    act: (c) => payWithdrawal(c, { requestId: REQ, coins: 395 }),
    after: {
      [`DovexaWithdrawRequest/${REQ}`]: request({ referredBy: '', status: 'paid', paidAmount: 395 }),
      [`DovexaUsers/u1/transactions/${REQ}`]: request({ referredBy: '', status: 'paid', paidAmount: 395 }),
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 7, clicks: 3, claimed: 495 },
      'DovexaUsers/r1': { uid: 'r1', name: 'Rae', earnedByReferral: 5 },
    },
    notified: { u1: 'Withdrawal paid' },
  },
  {
    name: 'rejected with the points and activities returned',
    seed: withdrawal(),
    // A refund gives back what the request took: 7 + 1000 = 1007 points and 3 + 120 = 123 clicks.
    // `claimed` stays at 100 because nothing was paid, and r1, absent from `after`, must be
    // untouched.
    act: (c) => rejectWithdrawal(c, { requestId: REQ, reason: 'wrong e-mail', refund: true }),
    after: {
      [`DovexaWithdrawRequest/${REQ}`]: request({ status: 'rejected', reason: 'wrong e-mail' }),
      [`DovexaUsers/u1/transactions/${REQ}`]: request({ status: 'rejected', reason: 'wrong e-mail' }),
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 1007, clicks: 123, claimed: 100 },
    },
    notified: { u1: 'Withdrawal rejected' },
  },
  {
    name: 'rejected without a refund',
    seed: withdrawal(),
    // Only the two copies of the request change. The user is listed with the seeded values to show
    // that no points or clicks come back.
    act: (c) => rejectWithdrawal(c, { requestId: REQ, reason: 'fraud', refund: false }),
    after: {
      [`DovexaWithdrawRequest/${REQ}`]: request({ status: 'rejected', reason: 'fraud' }),
      [`DovexaUsers/u1/transactions/${REQ}`]: request({ status: 'rejected', reason: 'fraud' }),
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 7, clicks: 3, claimed: 100 },
    },
    notified: { u1: 'Withdrawal rejected' },
  },
  {
    name: 'approve a payment proof: 100 points',
    seed: tasks,
    // The points are added to the balance, 7 + 100 = 107. The video task is not in `after`, so it
    // must still be pending.
    act: (c) => approveTask(c, { kind: 'proof', uid: 'u1', points: 100 }),
    after: {
      'DovexaPaymentProofs/u1': { ...tasks['DovexaPaymentProofs/u1'], status: 'approved' },
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 107 },
    },
    notified: { u1: 'Task approved' },
  },
  {
    name: 'approve a video link at an edited 5000 points',
    seed: tasks,
    act: (c) => approveTask(c, { kind: 'video', uid: 'u1', points: 5000 }),
    after: {
      'DovexaVideos/u1': { ...tasks['DovexaVideos/u1'], status: 'approved' },
      'DovexaUsers/u1': { uid: 'u1', name: 'Ann', points: 5007 },
    },
    notified: { u1: 'Task approved' },
  },
  ...(['proof', 'video'] as const).map((kind) => {
    // The const tuple keeps `kind` as a literal type, which the action's parameter needs, and
    // makes `path` a valid key of `tasks`. The user's expected record is the seeded one, as a
    // rejection earns no points.
    const path = kind === 'proof' ? 'DovexaPaymentProofs/u1' : 'DovexaVideos/u1';
    return {
      name: `reject a ${kind}`,
      seed: tasks,
      act: (c: ConsoleContext) => rejectTask(c, { kind, uid: 'u1', reason: 'not ours' }),
      after: { [path]: { ...tasks[path], status: 'rejected', reason: 'not ours' }, 'DovexaUsers/u1': tasks['DovexaUsers/u1'] },
      notified: { u1: 'Task rejected' },
    };
  }),
  {
    name: 'adjust points down with a reason',
    seed: { 'DovexaUsers/u1': { uid: 'u1', points: 70 } },
    // The number is a difference, not a new balance: 70 - 50 = 20.
    act: (c) => adjustPoints(c, { uid: 'u1', points: -50, reason: 'duplicate credit' }),
    after: { 'DovexaUsers/u1': { uid: 'u1', points: 20 } },
    notified: { u1: 'Balance adjusted' },
  },
  {
    name: 'block, then unblock',
    seed: { 'DovexaUsers/u1': { uid: 'u1' } },
    // `after` can only describe the end state, so the block itself is checked between the two
    // calls. The closing check on the audit then looks at the unblocking, which is the later
    // action.
    act: async (c) => {
      await setBlocked(c, { uid: 'u1', blocked: true, reason: 'bots' });
      expect(await c.store.get(['DovexaBlockedAccounts', 'u1'])).toEqual({ reason: 'bots', since: NOW_TEXT });
      await setBlocked(c, { uid: 'u1', blocked: false });
    },
    after: { 'DovexaBlockedAccounts/u1': null },
  },
];

interface RefusedCase {
  name: string;
  seed: Record<string, StoreData>;
  act: (context: ConsoleContext) => Promise<unknown>;
  /**
   * 'refused' expects a ConsoleRefusal, meaning that the document's state forbids the action. The
   * other two are compared with the error's `code`.
   */
  error: 'refused' | 'invalid-argument' | 'not-found';
}

const refusedCases: RefusedCase[] = [
  {
    name: 'paying a paid request',
    seed: withdrawal({ status: 'paid' }),
    act: (c) => payWithdrawal(c, { requestId: REQ, coins: 400 }),
    error: 'refused',
  },
  {
    name: 'rejecting a rejected request',
    seed: withdrawal({ status: 'rejected' }),
    act: (c) => rejectWithdrawal(c, { requestId: REQ, reason: 'x', refund: true }),
    error: 'refused',
  },
  {
    name: 'paying a fraction of a coin',
    seed: withdrawal(),
    // Coins must be whole numbers; 0.5 is turned down as bad input, not rounded.
    act: (c) => payWithdrawal(c, { requestId: REQ, coins: 0.5 }),
    error: 'invalid-argument',
  },
  {
    name: 'paying a negative amount',
    seed: withdrawal(),
    act: (c) => payWithdrawal(c, { requestId: REQ, coins: -1 }),
    error: 'invalid-argument',
  },
  {
    name: 'paying a request that does not exist',
    seed: withdrawal(),
    // The id is well formed but has no document, so the answer is 'not-found' and not
    // 'invalid-argument'.
    act: (c) => payWithdrawal(c, { requestId: 'nope', coins: 1 }),
    error: 'not-found',
  },
  {
    name: 'rejecting without a reason',
    seed: withdrawal(),
    // A reason made of spaces counts as no reason.
    act: (c) => rejectWithdrawal(c, { requestId: REQ, reason: '  ', refund: true }),
    error: 'invalid-argument',
  },
  {
    name: 'approving an approved task',
    seed: { ...tasks, 'DovexaVideos/u1': { status: 'approved' } },
    // The later key replaces the whole video document from `tasks`, so the seeded task holds
    // nothing but its status.
    act: (c) => approveTask(c, { kind: 'video', uid: 'u1', points: 1 }),
    error: 'refused',
  },
  {
    name: 'approving the task of a user who has no record',
    seed: { 'DovexaVideos/u1': tasks['DovexaVideos/u1'] },
    // The task itself is pending, but there is no user record to credit. The approval must fail as
    // a whole and leave the task pending.
    act: (c) => approveTask(c, { kind: 'video', uid: 'u1', points: 1 }),
    error: 'not-found',
  },
  {
    name: 'a request id that is a path',
    seed: withdrawal(),
    // A slash would turn one id into several path segments and could address another document, so
    // the id is rejected for its form before it counts as missing.
    act: (c) => payWithdrawal(c, { requestId: `a/${REQ}`, coins: 1 }),
    error: 'invalid-argument',
  },
  {
    name: 'blocking without a reason',
    seed: { 'DovexaUsers/u1': {} },
    // A reason is required only for blocking; the unblocking in the table above passes none and
    // succeeds.
    act: (c) => setBlocked(c, { uid: 'u1', blocked: true }),
    error: 'invalid-argument',
  },
];

/**
 * Reads the given paths back into the same shape as the tables. A missing document becomes null,
 * because toEqual ignores keys whose value is undefined and would not notice the difference.
 */
async function dump(store: AdminStore, paths: string[]) {
  return Object.fromEntries(await Promise.all(paths.map(async (path) => [path, (await store.get(path.split('/'))) ?? null])));
}

const notifications = (store: AdminStore, uid: string) => store.query({ collection: ['DovexaUsers', uid, 'Notifications'] });

/** The console's actions, each a table of documents before and after, on one admin backend. */
export function registerConsoleActions(name: string, makeFixture: () => Promise<AdminFixture>): void {
  describe(`console actions on ${name}`, () => {
    let fixture: AdminFixture;
    let store: AdminStore;
    let console_: ReturnType<typeof consoleOver>;
    beforeAll(async () => {
      fixture = await makeFixture();
    });
    // The fixture is still undefined if its creation failed; the optional call keeps that first
    // error from being followed by a second one here.
    afterAll(() => fixture?.close());
    // One fixture serves the whole suite, but each test gets its own store and console, so
    // documents, audit entries and clock changes do not leak between tests.
    beforeEach(async () => {
      store = await fixture.fresh();
      console_ = consoleOver(store, NOW);
    });
    afterEach(() => console_.close());

    it.each(cases)('$name', async ({ seed, act, after, notified = {} }) => {
      await seedDocs(store, seed);
      await act(console_.context);
      expect(await dump(store, Object.keys(after))).toEqual(after);
      // Seeded documents the case does not mention must still equal their seed, so a stray write
      // to one of them fails the test.
      const untouched = Object.keys(seed).filter((path) => !(path in after));
      expect(await dump(store, untouched)).toEqual(Object.fromEntries(untouched.map((path) => [path, seed[path]])));
      for (const [uid, title] of Object.entries(notified)) {
        // Taking the first entry apart from the rest proves that there is exactly one: extras fail
        // the next line, and a missing one leaves `entry` undefined and fails the line after it.
        const [entry, ...more] = await notifications(store, uid);
        expect(more).toEqual([]);
        expect(entry?.data).toEqual({ title, message: expect.any(String), time: NOW_TEXT });
      }
      // The audit's last entry holds every changed document as it was and as it is.
      const [entry] = console_.audit.list({ limit: 1 });
      // With no audit entry this loop checks nothing; the comparison of the paths further down
      // fails in that case.
      for (const target of entry?.targets ?? []) {
        expect(target.after).toEqual((await store.get(target.path.split('/'))) ?? null);
        // Only seeded documents have a known earlier state. Others, such as a new notification,
        // are skipped.
        if (target.path in seed) expect(target.before).toEqual(seed[target.path]);
      }
      // Picks the documents that really differ from their seed. In the rejection without a refund
      // the user equals the seed, so only the two copies of the request remain. The comparison is
      // on JSON text, so `after` must list its keys in the seed's order or an equal document
      // counts as changed.
      const changed = Object.keys(after).filter(
        (path) => after[path] !== null && JSON.stringify(after[path]) !== JSON.stringify(seed[path]),
      );
      // The audit may name more documents than these, but none of these may be missing. For the
      // unblocking the list is empty and matches whatever targets were recorded.
      expect(entry?.targets.map((target) => target.path)).toEqual(expect.arrayContaining(changed));
    });

    it.each(refusedCases)('refuses $name and changes nothing', async ({ seed, act, error }) => {
      await seedDocs(store, seed);
      // Turns a rejection into a value. An action that wrongly succeeds gives undefined, which
      // fails both of the checks that follow.
      const failure: unknown = await act(console_.context).then(
        () => undefined,
        (e: unknown) => e,
      );
      if (error === 'refused') expect(failure).toBeInstanceOf(ConsoleRefusal);
      else expect((failure as PlatformError).code).toBe(error);
      // A refusal must leave no trace: the seed is intact, the user hears nothing and the audit
      // stays empty.
      expect(await dump(store, Object.keys(seed))).toEqual(seed);
      expect(await notifications(store, 'u1')).toEqual([]);
      expect(console_.audit.list()).toEqual([]);
    });

    it('lists pending withdrawals oldest first with the user, their transactions and the referrer', async () => {
      // Three requests are seeded: the January one is paid and must be left out, and the February
      // one must come before the one from March.
      await seedDocs(store, {
        ...withdrawal(),
        'DovexaWithdrawRequest/u12024-02-01T08:00:00.000': request({ date: '2024-02-01T08:00:00.000' }),
        'DovexaWithdrawRequest/u12024-01-01T08:00:00.000': request({ date: '2024-01-01T08:00:00.000', status: 'paid' }),
      });
      const list = await listPendingWithdrawals(console_.context);
      expect(list.map((item) => item.id)).toEqual(['u12024-02-01T08:00:00.000', REQ]);
      // The second item is REQ, the only request with a copy among the user's transactions. Its
      // 1000 points are expected to suggest 400 coins.
      expect(list[1]).toMatchObject({ suggestedCoins: 400, user: { name: 'Ann' }, referrer: { name: 'Rae' }, transactions: [{ id: REQ }] });
    });

    it('announcements: create, edit and delete, each moving "lastNotificeDate"', async () => {
      const last = ['DovexaGeneralInfomations', 'lastUpdated'];
      await seedDocs(store, { 'DovexaGeneralInfomations/lastUpdated': { lastNotificeDate: '2020-01-01T00:00:00.000' } });
      const { id } = await createAnnouncement(console_.context, { title: 'Hello', message: 'World' });
      expect(await store.get(['DovexaAnnouncements', id])).toEqual({ title: 'Hello', message: 'World', time: NOW_TEXT });
      expect(await store.get(last)).toEqual({ lastNotificeDate: NOW_TEXT });
      // The clock moves on by one minute before each later step, so each write to
      // `lastNotificeDate` can be told from the one before.
      console_.clock.now += 60_000;
      await editAnnouncement(console_.context, id, { title: 'Hello again', message: 'World' });
      // An edit keeps the time of creation; only the shared date moves on, to 09:31.
      expect(await store.get(['DovexaAnnouncements', id])).toEqual({ title: 'Hello again', message: 'World', time: NOW_TEXT });
      expect(await store.get(last)).toEqual({ lastNotificeDate: '2024-03-10T09:31:00.000' });
      console_.clock.now += 60_000;
      await deleteAnnouncement(console_.context, id);
      expect(await store.get(['DovexaAnnouncements', id])).toBeUndefined();
      expect(await store.get(last)).toEqual({ lastNotificeDate: '2024-03-10T09:32:00.000' });
      // The audit lists the newest entry first, hence the reversed order.
      expect(console_.audit.list().map((entry) => entry.action)).toEqual([
        'announcement.deleted',
        'announcement.edited',
        'announcement.created',
      ]);
    });

    it('notifies every user in commits of at most 500 writes, and pushes to those with a device', async () => {
      // 501 is one more than fits in a single commit, which forces a second one. Only p0 and p1
      // have a device; for the others the token is an empty string and no push may be sent.
      const users = Object.fromEntries(
        Array.from({ length: 501 }, (_, i) => [`DovexaUsers/p${i}`, { uid: `p${i}`, idToken: i < 2 ? `device${i}` : '' }]),
      );
      await seedDocs(store, users);
      const outcome = await sendNotification(console_.context, { title: 'Maintenance', message: 'Tonight', push: true });
      expect(outcome).toEqual({ written: 501, pushed: 2 });
      // Sorted because the order of the pushes is not part of the expectation.
      expect(console_.pushes.map((push) => push.token).sort()).toEqual(['device0', 'device1']);
      for (const uid of ['p0', 'p250', 'p500'])
        expect((await notifications(store, uid)).map((n) => n.data)).toEqual([
          { title: 'Maintenance', message: 'Tonight', time: NOW_TEXT },
        ]);
      // Each commit has its own audit entry, newest first: the remaining single user, then the
      // full batch of 500.
      expect(console_.audit.list().map((entry) => entry.targets.length)).toEqual([1, 500]);
    });

    it('finds users by e-mail, uid and name and shows their record, transactions, tasks and block', async () => {
      // Order matters in this spread: the last `DovexaUsers/u1` replaces the two before it and is
      // the one that has an e-mail address.
      await seedDocs(store, { ...withdrawal(), ...tasks, 'DovexaUsers/u1': { uid: 'u1', name: 'Ann', email: 'ann@example.com' } });
      for (const term of ['ann@example.com', 'ANN@example.com', 'u1', 'Ann'])
        expect((await findUsers(console_.context, term)).map((u) => u.uid)).toEqual(['u1']);
      // Besides an unknown name, these are terms that cannot be a Firestore document id: two dots,
      // a slash, and double underscores on both sides. The search must answer with an empty list
      // instead of failing on them.
      for (const term of ['nobody', '..', 'DovexaUsers/u1', '__u1__']) expect(await findUsers(console_.context, term)).toEqual([]);
      const details = await userDetails(console_.context, 'u1');
      expect(details).toMatchObject({
        transactions: [{ id: REQ }],
        tasks: { proof: { status: 'pending' }, video: { status: 'pending' } },
        blocked: null,
      });
    });

    describe('the giveaway draw', () => {
      const period = 'DovexaWeeklyEvent/2024_3_week_one';
      // One second into 16 March, when the period is over. At the suite's starting time, 10 March,
      // it is still open.
      const afterEnd = new Date(2024, 2, 16, 0, 0, 1).getTime();
      // This can be a fixed value because the console under test uses a fixed seed, the same
      // TEST_SEED that the draw publishes later.
      const commitment = '630dcd2966c4336691125448bbb25b4ff412a49c732db2c8abc1b8581bd710dd';

      it('commits before the end and draws a fixed winner after it, verifiably', async () => {
        await seedDocs(store, {
          [period]: { participants: ['carol', 'alice'] },
          'DovexaUsers/alice': { name: 'Alice', country: 'Chile', profile_photo: 'http://a.png' },
        });
        expect(await commitPeriod(console_.context, '2024_3_week_one')).toEqual({ commitment });
        // Bob joins after the commitment, which must not stop the draw: all three participants
        // take part, and the commitment stays the same.
        await store.commit([{ kind: 'update', path: period.split('/'), data: { participants: ['carol', 'alice', 'bob'] } }]);
        await expect(drawPeriod(console_.context, '2024_3_week_one')).rejects.toThrow('not ended');
        console_.clock.now = afterEnd;
        expect(await drawPeriod(console_.context, '2024_3_week_one')).toEqual({ seed: TEST_SEED, winner: 'alice' });
        const event = await store.get(period.split('/'));
        expect(event).toEqual({ participants: ['carol', 'alice', 'bob'], commitment, seed: TEST_SEED, winner: 'alice' });
        // The check gets nothing but the stored event, so the published document alone must be
        // enough to work out the winner again.
        expect(verifyDraw(event as StoreData)).toEqual({ ok: true, winner: 'alice' });
        // The winner's entry copies name, photo and country from the user's record and is dated by
        // the clock at the draw, not by the commitment.
        expect(await store.get(['DovexaweeklyGiveAwayWinners', '2024_3_week_one'])).toEqual({
          profile_photo: 'http://a.png',
          name: 'Alice',
          prize: 10000,
          country: 'Chile',
          date: '2024-03-16T00:00:01.000',
        });
        expect((await notifications(store, 'alice')).map((n) => n.data.title)).toEqual(['You won the giveaway']);
        await expect(drawPeriod(console_.context, '2024_3_week_one')).rejects.toThrow('drawn already');
      });

      // Each row gives a label, the stored event, the clock's time and the call. The second row
      // runs before the end, so the existing commitment is the only reason left to refuse.
      it.each([
        ['a commitment after the end', { participants: ['a'] }, afterEnd, (c: ConsoleContext) => commitPeriod(c, '2024_3_week_one')],
        [
          'a second commitment',
          { participants: ['a'], commitment: 'c' },
          NOW.getTime(),
          (c: ConsoleContext) => commitPeriod(c, '2024_3_week_one'),
        ],
        ['a draw without a commitment', { participants: ['a'] }, afterEnd, (c: ConsoleContext) => drawPeriod(c, '2024_3_week_one')],
      ])('refuses %s', async (_name, event, now, act) => {
        await seedDocs(store, { [period]: event });
        console_.clock.now = now;
        await expect(act(console_.context)).rejects.toBeInstanceOf(ConsoleRefusal);
        expect(await store.get(period.split('/'))).toEqual(event);
      });

      it('refuses a draw nobody joined, and a period id of another shape', async () => {
        // No event document is seeded, so a commitment must also work before the first participant
        // has joined. The draw then gets past the commitment check and fails on the empty list.
        await commitPeriod(console_.context, '2024_3_week_one');
        console_.clock.now = afterEnd;
        await expect(drawPeriod(console_.context, '2024_3_week_one')).rejects.toThrow('Nobody joined');
        await expect(commitPeriod(console_.context, '2024_13_week_one')).rejects.toThrow('not a period id');
      });
    });

    it('remote config: checks the promoted app and the version before saving', async () => {
      await saveRemoteConfig(console_.context, 'dovexa_app_version', '1.0.8');
      await saveRemoteConfig(console_.context, 'dovexa_latest_app', '{"title":"Coin Quest","point":"+50"}');
      // Each pair breaks one check: a version that is not made of numbers, an app without a title
      // and with a number for `point`, text that is not JSON, and a key the console does not
      // manage.
      for (const [key, value] of [
        ['dovexa_app_version', 'v2'],
        ['dovexa_latest_app', '{"point":5}'],
        ['dovexa_latest_app', 'not json'],
        ['other_key', 'x'],
      ] as const) {
        await expect(saveRemoteConfig(console_.context, key, value)).rejects.toMatchObject({ code: 'invalid-argument' });
      }
      await saveRemoteConfig(console_.context, 'dovexa_fact', 'Fun');
      // Saving an empty string clears the setting. It reads back as '', just like `lorem_six`,
      // which was never saved, while the audit records null as its new state.
      await saveRemoteConfig(console_.context, 'dovexa_fact', '');
      // The earlier valid values are still there, which shows that the rejected saves overwrote
      // nothing.
      expect(await readRemoteConfig(console_.context)).toEqual({
        dovexa_app_version: '1.0.8',
        dovexa_latest_app: '{"title":"Coin Quest","point":"+50"}',
        dovexa_fact: '',
        lorem_six: '',
      });
      expect(console_.audit.list({ limit: 1 })[0]?.targets).toEqual([
        { path: 'remote-config/dovexa_fact', before: { value: 'Fun' }, after: null },
      ]);
    });
  });
}
