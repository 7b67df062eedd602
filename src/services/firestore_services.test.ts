/*
 * Checks the uid lookup and the live user data of `FirestoreServices` against a local store.
 * `signedInServices` signs a new user in and joins that store to a stub auth service for the same
 * uid. The stream is tested twice: subscribed to directly, and wrapped in a `StreamValue` that
 * remembers the last value. Deliveries arrive asynchronously, so the cases poll, and they wait for
 * the first "not-found" before creating the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFixture } from '../../test/store/localFixture';
import { fresh, Recorder } from '../../test/store/support';
import type { StoreFixture } from '../../test/store/fixture';
import { StreamValue } from '../config/scope/streamValue';
import type { UserStream } from '../models/views';
import type { AuthAccount, AuthService } from '../platform/auth/types';
import type { DocumentStore } from '../platform/store/types';
import { FirestoreServices } from './firestore_services';

/**
 * One fixture serves both groups; it is assigned in `beforeAll` because starting it is
 * asynchronous.
 */
let cloud: StoreFixture;
beforeAll(async () => {
  cloud = await localFixture();
});
afterAll(() => cloud.close());

/** An auth service that only knows who is signed in; getUserData does not ask it anything. */
const signedInAs = (account: AuthAccount | null): AuthService => ({
  currentAccount: () => account,
  onAuthStateChanged: () => () => {},
  // Rejects, so that an unexpected sign-in attempt fails the test instead of passing unnoticed.
  signInWithGoogle: () => Promise.reject(new Error('not in this test')),
  signOut: () => Promise.resolve(),
});

async function signedInServices(): Promise<{ uid: string; store: DocumentStore; services: FirestoreServices }> {
  const { uid, store } = await cloud.signIn(fresh());
  // The stub account carries the uid the store connection signed in with, so both sides speak of
  // the same user.
  const account = { uid, email: `${uid}@example.test`, displayName: 'Test', photoUrl: '' };
  return { uid, store, services: new FirestoreServices({ store, auth: signedInAs(account) }) };
}

/**
 * "uid" and "clicks_left" are extra on purpose: the values expected from the stream hold the other
 * four fields alone.
 */
const userDocument = { uid: 'x', email: 'a@example.test', points: 240, claimed: 0, earnedByReferral: 3, clicks_left: 25 };

describe('FirestoreServices', () => {
  it('getCurrentUid gives the signed-in uid and fails when nobody is signed in', async () => {
    const { uid, store, services } = await signedInServices();
    await expect(services.getCurrentUid()).resolves.toBe(uid);
    // The store is the same as before, so the failure can come only from the missing account.
    const signedOut = new FirestoreServices({ store, auth: signedInAs(null) });
    await expect(signedOut.getCurrentUid()).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('getUserData reports a missing document as an error, stays open, then follows the document', async () => {
    const { uid, store, services } = await signedInServices();
    const seen = new Recorder<UserStream>();
    const stop = services.getUserData(uid)(seen);

    // This wait has to precede the `set`. If the document existed by the time of the first
    // delivery, there would be no "not-found" to see.
    expect((await seen.firstError()).code).toBe('not-found');
    await store.set(['DovexaUsers', uid], userDocument);
    await expect.poll(() => seen.values).toStrictEqual([{ points: 240, email: 'a@example.test', claimed: 0, earnedByReferral: 3 }]);
    await store.update(['DovexaUsers', uid], { points: 250 });
    // Reads the last value, since an update adds a delivery to the one already recorded.
    await expect.poll(() => seen.values.at(-1)?.points).toBe(250);
    stop();
  });
});

describe('the signed-in live UserStream', () => {
  it('has no value until the document exists, keeps its last value, and stops when closed', async () => {
    const { uid, store, services } = await signedInServices();
    const errors: string[] = [];
    const live = new StreamValue(services.getUserData(uid), (error) => errors.push(error.code));

    await expect.poll(() => errors).toStrictEqual(['not-found']);
    expect(live.value).toBeUndefined();

    await store.set(['DovexaUsers', uid], userDocument);
    await expect.poll(() => live.value?.points).toBe(240);
    await store.delete(['DovexaUsers', uid]);
    // The deletion arrives as a second error. It does not clear the value, which is still 240
    // below.
    await expect.poll(() => errors).toStrictEqual(['not-found', 'not-found']);
    expect(live.value?.points).toBe(240);

    // Closed before the write, so the 999 must reach the store but not `live`.
    live.close();
    await store.set(['DovexaUsers', uid], { ...userDocument, points: 999 });
    // A delivery after the close would have arrived by the time a read of the same document returns.
    expect((await store.get(['DovexaUsers', uid])).data?.points).toBe(999);
    expect(live.value?.points).toBe(240);
  });
});
