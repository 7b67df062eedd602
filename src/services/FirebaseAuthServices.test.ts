/*
 * Runs Google sign-in and account creation against a shared test cloud, and checks what ends up in
 * the store and what state listeners are told. One helper calls the service's steps one by one and
 * rejects when a step does; the other makes the single signUp call with a listener attached and
 * reports its outcome. The cloud and its user count carry over from test to test, so cases take
 * fresh names, compare the count with a value read beforehand, and put the count document back
 * after deleting it.
 */
import { describe, expect, it } from 'vitest';
import { startAccountCloud, setupAccountCloud, type DeviceOptions } from '../../test/services/accountCloud';
import { fresh, Recorder } from '../../test/store/support';
import type { User } from '../models/User';
import { PlatformError } from '../../common/errors';
import type { StoreData } from '../../common/store/types';
import { publicProfileOf } from '../../common/publicProfile';
import { AuthStateHold } from './AuthStateHold';
import { FirebaseAuthServices, type AuthPlatform } from './FirebaseAuthServices';

const TOTAL = ['DovexaGeneralInfomations', 'total'];
/** The local clock's 31 May, two minutes before midnight: the welcome entry lands on 1 June. */
const CREATED = new Date(2024, 4, 31, 23, 58, 0, 250);
/**
 * The single-digit day and the 5 milliseconds make padding visible: the stored text has to read
 * 2024-06-03T08:15:30.005.
 */
const LATER = new Date(2024, 5, 3, 8, 15, 30, 5);
/** Nothing listens on port 1, so a lookup there fails at once. */
const DEAD_GEOLOCATION = 'http://127.0.0.1:1';

// The store judges the day marker by its own clock, which here reads what the phones read.
const cloud = setupAccountCloud({ localCountry: 'Kenya', now: () => CREATED.getTime() });

const users = async () => (await cloud.read(TOTAL))?.users;

/** The sign-up screen's sequence on a device of its own; true when it created the account. */
async function signUp(name: string, referrer = '', options: DeviceOptions & { at?: Date } = {}) {
  // A second call with the same name gives another device for the same account: the uid stays, the
  // messaging token differs. The returning-account cases rest on this.
  const device = await cloud.device(name, options);
  const service = new FirebaseAuthServices(device.platform, { now: () => options.at ?? CREATED });
  const result = await service.signInWithGoogle();
  // Must run before addToDb: the new document carries the e-mail looked up here, so asking
  // afterwards would report the account as existing.
  const isNew = await service.authenticateUser(result);
  if (isNew) await service.addToDb(result, referrer);
  else await service.updateIdToken(result);
  return { ...device, service, isNew, token: await device.platform.messaging.getToken() };
}

/**
 * Keys stand in the order addToDb writes them, since one test compares the order too. There is no
 * version key, because it comes with a returning sign-in; today is 31, the day of the month of
 * CREATED.
 */
const creationValues = (uid: string, name: string, token: string, referredBy: string, photoUrl: string) => ({
  uid,
  name,
  country: 'Kenya',
  email: `${name}@example.test`,
  coin_address: '',
  idToken: token,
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
  profile_photo: photoUrl,
  claimed: 0,
  earnedByReferral: 0,
  createdOn: '2024-05-31T23:58:00.250',
  lastLogin: '2024-05-31T23:58:00.250',
  referralId: '',
  referredBy,
  today: 31,
  nextPayment: 0,
  successClaims: 0,
});

/**
 * 23:58:00.250 on 31 May plus the 300 seconds of delay gives 00:03:00.250, carrying over both the
 * day and the month and keeping the milliseconds.
 */
const welcome = (name: string) => ({
  title: `Welcome ${name}`,
  message:
    `Congratulations ${name} on Creating Account at Dovexa Faucet App. You Just joined a Dovexa Faucet , ` +
    'the community for Dovexa Faucets. Now Claim your Dovexa and enjoy the App .',
  time: '2024-06-01T00:03:00.250',
});

/** Paths of every referral entry in the store that names `uid`. */
const referralEntriesOf = async (uid: string) => [...(await cloud.dump()).keys()].filter((path) => path.endsWith(`/Referral/${uid}`));

describe('a new account', () => {
  it('without a referrer: the 26 creation values, one more user, one welcome entry, no referral entry', async () => {
    const before = await users();
    const { account, token, isNew } = await signUp(fresh('ann'));

    expect(isNew).toBe(true);
    expect(token).not.toBe('');
    const doc = await cloud.read(['DovexaUsers', account.uid]);
    const expected = creationValues(account.uid, account.displayName, token, '', account.photoUrl);
    expect(doc).toStrictEqual(expected);
    // toStrictEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(doc ?? {})).toStrictEqual(Object.keys(expected));
    expect(await users()).toBe((before as number) + 1);
    const notifications = await cloud.dump(['DovexaUsers', account.uid, 'Notifications']);
    expect([...notifications.values()]).toStrictEqual([welcome(account.displayName)]);
    expect([...notifications.keys()][0]).toMatch(/\/Notifications\/[A-Za-z0-9]{20}$/);
    // Looks through the whole store, so an entry filed under an unexpected inviter would be found
    // too.
    expect(await referralEntriesOf(account.uid)).toStrictEqual([]);
  });

  it('with referrer X: an entry under X named by the new uid, and X itself unchanged', async () => {
    const inviter = await signUp(fresh('xavier'));
    const inviterDoc = await cloud.read(['DovexaUsers', inviter.account.uid]);

    const { account, token } = await signUp(fresh('bea'), inviter.account.uid);

    expect(await cloud.read(['DovexaUsers', account.uid])).toStrictEqual(
      creationValues(account.uid, account.displayName, token, inviter.account.uid, account.photoUrl),
    );
    expect(await cloud.read(['DovexaUsers', inviter.account.uid, 'Referral', account.uid])).toStrictEqual({
      name: account.displayName,
      email: account.email,
      uid: account.uid,
      profile_photo: account.photoUrl,
      createdOn: '2024-05-31T23:58:00.250',
    });
    // The inviter's own fields, earnedByReferral among them, stay put: the commit adds a document
    // beneath the inviter and writes nothing to the inviter's document.
    expect(await cloud.read(['DovexaUsers', inviter.account.uid])).toStrictEqual(inviterDoc);
  });

  it('two created at the same moment raise the user count by exactly 2', async () => {
    const before = (await users()) as number;
    // Both commits carry increment(1), which the store applies to its current value. Had the
    // clients read the count and written it back, both could read n and write n + 1, losing one
    // user.
    const created = await Promise.all([signUp(fresh('cat')), signUp(fresh('dan'))]);
    expect(created.map((c) => c.isNew)).toStrictEqual([true, true]);
    expect(await users()).toBe(before + 2);
  });
});

describe('a returning account', () => {
  it('gets a new token, sign-in time and version, and its public profile; no new document, count, points, quotas or day marker', async () => {
    const name = fresh('eve');
    const first = await signUp(name);
    // A day of earning on the first phone, by an account made before public profiles existed.
    const earned = { points: 120, clicks: 12, clicks_left: 3, basicScratchLeft: 20, today: 2 };
    await cloud.write('PATCH', ['DovexaUsers', first.account.uid], earned);
    await cloud.write('DELETE', ['DovexaPublicProfiles', first.account.uid]);
    // Taken after the PATCH, so the expected document below holds the earned values. Its today
    // stays 2 although the second sign-in falls on 3 June, which shows that signing in leaves the
    // day marker alone.
    const stored = await cloud.read(['DovexaUsers', first.account.uid]);
    const before = await users();

    const second = await signUp(name, '', { at: LATER });

    expect(second.isNew).toBe(false);
    expect(second.account.uid).toBe(first.account.uid);
    expect(second.token).not.toBe(first.token);
    const refreshed = { ...stored, idToken: second.token, lastLogin: '2024-06-03T08:15:30.005', version: '13' };
    expect(await cloud.read(['DovexaUsers', first.account.uid])).toStrictEqual(refreshed);
    // The profile was deleted above, so this one comes from the second sign-in, built from the
    // whole refreshed document and not just from the three changed fields.
    expect(await cloud.read(['DovexaPublicProfiles', first.account.uid])).toStrictEqual(
      publicProfileOf(first.account.uid, refreshed as StoreData),
    );
    expect(await users()).toBe(before);
    const sameEmail = [...(await cloud.dump(['DovexaUsers'])).values()].filter((data) => data.email === first.account.email);
    expect(sameEmail).toHaveLength(1);
  });

  it("whose e-mail is on another account's document is refused a refresh and gets no document", async () => {
    const name = fresh('fay');
    const { account } = await cloud.device(name);
    // The e-mail lookup finds this foreign document, so the account counts as returning and goes
    // to updateIdToken, whose commit fails because nothing is stored under the account's own uid.
    await cloud.write('PUT', ['DovexaUsers', fresh('other')], { email: account.email });
    await expect(signUp(name)).rejects.toMatchObject({ code: 'not-found' });
    expect(await cloud.read(['DovexaUsers', account.uid])).toBeUndefined();
  });
});

describe('account creation that fails', () => {
  it('leaves nothing when the country lookup fails, and the next sign-in creates everything', async () => {
    const name = fresh('gus');
    const before = (await users()) as number;
    // addToDb looks up the country before it commits, so this failure comes while nothing has been
    // written.
    await expect(signUp(name, '', { geolocationUrl: DEAD_GEOLOCATION })).rejects.toMatchObject({ code: 'unavailable' });

    const { account } = await cloud.device(name);
    expect(await cloud.dump(['DovexaUsers', account.uid])).toStrictEqual(new Map());
    expect(await users()).toBe(before);

    const again = await signUp(name);
    expect(again.isNew).toBe(true);
    expect(await cloud.read(['DovexaUsers', account.uid])).toMatchObject({ uid: account.uid, country: 'Kenya' });
    expect((await cloud.dump(['DovexaUsers', account.uid, 'Notifications'])).size).toBe(1);
    expect(await users()).toBe(before + 1);
  });

  // Each row makes one write of the batch fail and returns the function that restores the store.
  // It is given the uid of the account about to be created, then that of its inviter.
  it.each<[string, string, (uid: string, inviter: string) => Promise<() => Promise<void>>]>([
    [
      'not-found',
      'the user count document is gone',
      async () => {
        const total = (await cloud.read(TOTAL)) as StoreData;
        // The batch updates this document, and an update needs it to exist, so the commit is
        // refused as a whole.
        await cloud.write('DELETE', TOTAL);
        return () => cloud.write('PUT', TOTAL, total);
      },
    ],
    [
      'permission-denied',
      'the inviter already holds an entry for the account',
      async (uid, inviter) => {
        // Sits under the inviter, so the check that the new account's own path is empty holds with
        // it in place. It can stay afterwards, because both accounts have fresh names.
        await cloud.write('PUT', ['DovexaUsers', inviter, 'Referral', uid], { uid });
        return async () => {};
      },
    ],
  ])('a batch refused with %s (%s) leaves nothing behind', async (code, _case, breakStore) => {
    // Signs up before the store is broken, because creating the inviter needs the count document
    // as well.
    const inviter = await signUp(fresh('hal'));
    const name = fresh('ivy');
    const { account } = await cloud.device(name);
    const before = await cloud.read(TOTAL);
    const repair = await breakStore(account.uid, inviter.account.uid);
    try {
      await expect(signUp(name, inviter.account.uid)).rejects.toMatchObject({ code });
    } finally {
      // Runs even when the expectation fails, as later tests need the count document, and ahead of
      // the comparison with the count read earlier.
      await repair();
    }
    expect(await cloud.dump(['DovexaUsers', account.uid])).toStrictEqual(new Map());
    expect(await cloud.read(TOTAL)).toStrictEqual(before);
  });
});

/**
 * The sign-up screen's one call on a device that starts signed out, with a router following the
 * state as the app's does. `seenWithDoc` tells, for each state the router was given, whether the
 * account's document existed then.
 */
async function screenSignUp(name: string, platformOf: (platform: AuthPlatform) => AuthPlatform = (platform) => platform) {
  const device = await cloud.device(name);
  const platform = platformOf(device.platform);
  // The device comes signed in, so signing out first makes null the first state the listener gets.
  await platform.auth.signOut();
  // Shared by the two service instances below. With separate holds the listener would not know of
  // the running sign-up and would be given the user before the document exists.
  const hold = new AuthStateHold();
  const seen: Promise<[string | null, boolean]>[] = [];
  const stop = new FirebaseAuthServices(platform, { hold }).onAuthStateChanged()({
    next: (user) => {
      // The read starts the moment the state arrives; reading after the sign-up would find the
      // document anyway and prove nothing about the order.
      seen.push(user ? cloud.read(['DovexaUsers', user.uid]).then((doc) => [user.uid, doc !== undefined]) : Promise.resolve([null, false]));
    },
    error: () => {},
  });
  const outcome = await new FirebaseAuthServices(platform, { now: () => CREATED, hold }).signUp('');
  // signUp releases its hold before it resolves, so the closing state has been given by now.
  stop();
  return { ...device, platform, outcome, seenWithDoc: () => Promise.all(seen) };
}

describe('the sign-up sequence', () => {
  it.each([
    ['a new account', false],
    ['a returning account', true],
  ])('%s: the signed-in state comes only once the document exists', async (_case, returning) => {
    const name = fresh('lea');
    if (returning) await screenSignUp(name);
    const { outcome, account, seenWithDoc } = await screenSignUp(name);
    expect(outcome).toBe('signed-in');
    expect(await seenWithDoc()).toStrictEqual([
      [null, false],
      [account.uid, true],
    ]);
  });

  it('a creation the store refuses: signed out again, nothing written, nothing shown; the retry succeeds', async () => {
    const name = fresh('max');
    const total = (await cloud.read(TOTAL)) as StoreData;
    await cloud.write('DELETE', TOTAL);
    let failed;
    try {
      failed = await screenSignUp(name);
    } finally {
      await cloud.write('PUT', TOTAL, total);
    }
    expect(failed.outcome).toBe('account-failed');
    expect(failed.platform.auth.currentAccount()).toBeNull();
    // Signing in and out again both happen under the hold. At release the account is null, the
    // same as the last state given, so the listener hears nothing further.
    expect(await failed.seenWithDoc()).toStrictEqual([[null, false]]);
    expect(await cloud.dump(['DovexaUsers', failed.account.uid])).toStrictEqual(new Map());
    expect(await cloud.read(TOTAL)).toStrictEqual(total);

    const retry = await screenSignUp(name);
    expect(retry.outcome).toBe('signed-in');
    expect(await cloud.read(TOTAL)).toStrictEqual({ ...total, users: (total.users as number) + 1 });
  });

  it('a sign-in that fails writes nothing and leaves the state as it was', async () => {
    const refused = new PlatformError('cancelled', 'The account picker was closed.');
    // Replaces one method and keeps the rest. Spreading copies own properties only, so this relies
    // on the auth methods being held on the object itself, not on a prototype.
    const { outcome, account, seenWithDoc } = await screenSignUp(fresh('ned'), (platform) => ({
      ...platform,
      auth: { ...platform.auth, signInWithGoogle: () => Promise.reject(refused) },
    }));
    expect(outcome).toBe('sign-in-failed');
    expect(await seenWithDoc()).toStrictEqual([[null, false]]);
    expect(await cloud.dump(['DovexaUsers', account.uid])).toStrictEqual(new Map());
  });
});

describe('the authentication state', () => {
  it('gives the signed-in user at once, and null after signOutWhenGoogle', async () => {
    const { platform, account } = await cloud.device(fresh('jo'));
    const service = new FirebaseAuthServices(platform);
    const seen = new Recorder<User | null>();
    const stop = service.onAuthStateChanged()(seen);
    // Checked without waiting, because the listener is called during the subscription. The strict
    // comparison also shows that the uid alone is passed on, without e-mail or name.
    expect(seen.values).toStrictEqual([{ uid: account.uid }]);
    await service.signOutWhenGoogle();
    expect(seen.values).toStrictEqual([{ uid: account.uid }, null]);
    stop();
    expect(platform.auth.currentAccount()).toBeNull();
  });
});

describe('a new account on a network the geolocation service cannot place', () => {
  it('gets the empty text as its country', async () => {
    // A cloud of its own, because the shared one places its devices in Kenya. It is started by
    // hand here, so the test also has to close it.
    const unplaced = await startAccountCloud();
    try {
      const device = await unplaced.device(fresh('kim'));
      const service = new FirebaseAuthServices(device.platform);
      // addToDb turns a missing country into the empty text and carries on, whereas a lookup that
      // fails rejects and creates nothing.
      await service.addToDb(await service.signInWithGoogle(), '');
      expect(await unplaced.read(['DovexaUsers', device.account.uid])).toMatchObject({ country: '' });
    } finally {
      await unplaced.close();
    }
  });
});
