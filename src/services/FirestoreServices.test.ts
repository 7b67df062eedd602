/*
 * Exercises the account reads, the live user stream and the profile update of FirestoreServices
 * against a shared test cloud. Tests sign in a fresh account, so they can share the cloud without
 * meeting each other's documents. A document is put in place through the cloud, and the service is
 * then read or listened to as that account. Live deliveries arrive some time after the write that
 * causes them, so they are polled for, while one-shot calls are awaited. Failed reads are judged
 * by their error code; the profile update answers true or false instead.
 */
import { describe, expect, it } from 'vitest';
import { fresh, Recorder } from '../../test/store/support';
import { publicProfileOf } from '../../common/publicProfile';
import { setupAccountCloud } from '../../test/services/accountCloud';
import { StreamValue } from '../config/scope/streamValue';
import type { UserStream } from '../models/views';
import type { ErrorCode } from '../../common/errors';
import type { StoreData, StoreValue } from '../../common/store/types';
import type { DocumentStore } from '../platform/store/types';
import { FirestoreServices } from './FirestoreServices';

const cloud = setupAccountCloud({ localCountry: 'Kenya' });

async function signedInServices(): Promise<{ uid: string; store: DocumentStore; services: FirestoreServices }> {
  const { platform, account } = await cloud.device(fresh());
  return { uid: account.uid, store: platform.store, services: new FirestoreServices(platform) };
}

/**
 * uid and clicks_left are there to be left out: the user view checked below carries just the other
 * four fields.
 */
const userDocument = { uid: 'x', email: 'a@example.test', points: 240, claimed: 0, earnedByReferral: 3, clicks_left: 25 };

describe('FirestoreServices', () => {
  it('getCurrentUid gives the signed-in uid and fails when nobody is signed in', async () => {
    const { platform, account } = await cloud.device(fresh());
    const services = new FirestoreServices(platform);
    await expect(services.getCurrentUid()).resolves.toBe(account.uid);
    await platform.auth.signOut();
    await expect(services.getCurrentUid()).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('getUserData reports a missing document as an error, stays open, then follows the document', async () => {
    const { uid, services } = await signedInServices();
    const seen = new Recorder<UserStream>();
    const stop = services.getUserData(uid)(seen);

    // Awaited before the document is written, so the missing state is certain to have been seen;
    // the same subscription then has to deliver the values.
    expect((await seen.firstError()).code).toBe('not-found');
    await cloud.write('PUT', ['DovexaUsers', uid], userDocument);
    await expect.poll(() => seen.values).toStrictEqual([{ points: 240, email: 'a@example.test', claimed: 0, earnedByReferral: 3 }]);
    await cloud.write('PATCH', ['DovexaUsers', uid], { points: 250 });
    await expect.poll(() => seen.values.at(-1)?.points).toBe(250);
    stop();
  });
});

describe('the signed-in live UserStream', () => {
  it('has no value until the document exists, keeps its last value, and stops when closed', async () => {
    const { uid, store, services } = await signedInServices();
    const errors: string[] = [];
    // Error codes pile up in order, so the not-found after the deletion can be told from the first
    // one.
    const live = new StreamValue(services.getUserData(uid), (error) => errors.push(error.code));

    await expect.poll(() => errors).toStrictEqual(['not-found']);
    // The error above shows that the store has answered, so a missing value here is not merely one
    // still on its way.
    expect(live.value).toBeUndefined();

    await cloud.write('PUT', ['DovexaUsers', uid], userDocument);
    await expect.poll(() => live.value?.points).toBe(240);
    await cloud.write('DELETE', ['DovexaUsers', uid]);
    // Waiting for the second error proves that the deletion has arrived; without it the unchanged
    // 240 could just mean that nothing had come yet.
    await expect.poll(() => errors).toStrictEqual(['not-found', 'not-found']);
    expect(live.value?.points).toBe(240);

    live.close();
    // 999 differs from the kept 240, so a delivery that slipped through would show in the last
    // check.
    await cloud.write('PUT', ['DovexaUsers', uid], { ...userDocument, points: 999 });
    // A delivery after the close would have arrived by the time a read of the same document returns.
    expect((await store.get(['DovexaUsers', uid])).data?.points).toBe(999);
    expect(live.value?.points).toBe(240);
  });
});

/**
 * Leaves out referredBy, which the missing-key case below asks for.
 */
const profile = {
  name: 'Ann',
  country: 'Kenya',
  email: 'ann@example.test',
  referralId: '',
  points: 40,
  createdOn: '2024-05-01T10:00:00.000',
  lastLogin: '2024-05-02T11:00:00.000',
  profile_photo: 'https://example.test/a.png',
} satisfies StoreData;

/**
 * Wider than text because getName passes on what is stored, such as the number 7, where getEmail
 * and getFieldValue refuse a value that is not text.
 */
type Read = (services: FirestoreServices) => Promise<StoreValue>;

describe('one-field reads of the signed-in account', () => {
  // An absent key or document gives not-found, while a stored value of the wrong type, null
  // included, gives internal. Null in the second column means that no document is written.
  it.each<[string, StoreData | null, Read, { value: StoreValue } | { code: ErrorCode }]>([
    ['a new account has an empty referral link', profile, (s) => s.getFieldValue('referralId'), { value: '' }],
    ['a text field as stored', profile, (s) => s.getFieldValue('country'), { value: 'Kenya' }],
    ['the e-mail address', profile, (s) => s.getEmail(), { value: 'ann@example.test' }],
    ['the name, whatever it holds', { ...profile, name: 7 }, (s) => s.getName(), { value: 7 }],
    ['a missing key', profile, (s) => s.getFieldValue('referredBy'), { code: 'not-found' }],
    ['a number asked for as text', profile, (s) => s.getFieldValue('points'), { code: 'internal' }],
    ['an e-mail that is not text', { ...profile, email: null }, (s) => s.getEmail(), { code: 'internal' }],
    ['a missing name', { email: 'x@example.test' }, (s) => s.getName(), { code: 'not-found' }],
    ['no user document', null, (s) => s.getEmail(), { code: 'not-found' }],
  ])('%s', async (_case, data, read, expected) => {
    const { uid, services } = await signedInServices();
    if (data) await cloud.write('PUT', ['DovexaUsers', uid], data);
    // Asks for the key and not for a truthy value, since one row expects the empty text.
    if ('value' in expected) await expect(read(services)).resolves.toStrictEqual(expected.value);
    else await expect(read(services)).rejects.toMatchObject({ code: expected.code, message: expect.stringMatching(/./) });
  });

  it('every read of the account fails when nobody is signed in', async () => {
    const { platform } = await cloud.device(fresh());
    const services = new FirestoreServices(platform);
    await platform.auth.signOut();
    // Some methods are handed over unbound and called without a receiver, so they must not take
    // this from the call; an ordinary method reading this would throw a TypeError, which carries
    // no such code.
    for (const read of [
      services.getName,
      services.getEmail,
      () => services.getFieldValue('name'),
      services.getUserprofile,
      services.getAppData,
    ]) {
      await expect(read()).rejects.toMatchObject({ code: 'unauthenticated' });
    }
  });
});

describe('profile and account views', () => {
  it('getUserprofile and getAppData read the whole document into their records', async () => {
    const { uid, services } = await signedInServices();
    await cloud.write('PUT', ['DovexaUsers', uid], { ...profile, version: '13' });
    // Takes version out again: it is stored in the document, but the profile record must not carry
    // it.
    const { version: _v, ...recordKeys } = { ...profile, version: '13' };
    await expect(services.getUserprofile()).resolves.toStrictEqual(recordKeys);
    await expect(services.getAppData()).resolves.toStrictEqual({
      createdOn: profile.createdOn,
      lastLogin: profile.lastLogin,
      name: 'Ann',
      profile_photo: profile.profile_photo,
      email: profile.email,
    });
  });

  it('updateUserProfile writes the name and the country and nothing else of the record', async () => {
    const { uid, store, services } = await signedInServices();
    await cloud.write('PUT', ['DovexaUsers', uid], profile);
    // points and referralId differ from the stored values so that the strict comparison below
    // would show either one being written.
    await expect(services.updateUserProfile({ ...profile, name: 'Ann B', country: 'Ghana', points: 9999, referralId: 'x' })).resolves.toBe(
      true,
    );
    expect((await store.get(['DovexaUsers', uid])).data).toStrictEqual({ ...profile, name: 'Ann B', country: 'Ghana' });
    // Others see the change too, in the public profile written with it.
    expect(await cloud.read(['DovexaPublicProfiles', uid])).toStrictEqual(
      publicProfileOf(uid, { ...profile, name: 'Ann B', country: 'Ghana' }),
    );
  });

  // Both rows must end in false, not in a rejection. The second still has a usable name, so it
  // also shows that the name is not written by itself.
  it.each<[string, StoreData | null, object]>([
    ['the document does not exist', null, { name: 'Ann', country: 'Ghana' }],
    ['the record has no country', profile, { name: 'Ann B' }],
  ])('updateUserProfile reports the failure and changes nothing when %s', async (_case, data, record) => {
    const { uid, store, services } = await signedInServices();
    if (data) await cloud.write('PUT', ['DovexaUsers', uid], data);
    await expect(services.updateUserProfile(record)).resolves.toBe(false);
    // A missing document reads as undefined data, so the null of the first row is converted for
    // the strict comparison.
    expect((await store.get(['DovexaUsers', uid])).data).toStrictEqual(data ?? undefined);
  });
});

describe('getCountryForSignup', () => {
  it('gives the country the geolocation service reports, also when signed out', async () => {
    const { platform } = await cloud.device(fresh());
    // Unlike the account reads, which fail with unauthenticated here, the country lookup needs no
    // signed-in user.
    await platform.auth.signOut();
    const country = await new FirestoreServices(platform).getCountryForSignup();
    expect(country).toMatchObject({ status: 'success', country: 'Kenya', query: '127.0.0.1' });
  });
});
