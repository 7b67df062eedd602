import { PlatformError } from '../../../common/errors';
import { PUBLIC_PROFILES, publicProfileOf } from '../../../common/publicProfile';
import { FieldOp, type DocPath, type StoreData, type Write, type WriteData } from '../../../common/store/types';
import type { DocumentStore } from '../../platform/store/types';
import { userDoc } from './context';

/** What others may see of an account; the user document itself is its owner's alone. */
export const publicProfileDoc = (uid: string): DocPath => [PUBLIC_PROFILES, uid];

/** The public profile's write for a user document as it will stand. */
export const publicProfileWrite = (uid: string, user: StoreData): Write => ({
  kind: 'set',
  path: publicProfileDoc(uid),
  data: publicProfileOf(uid, user),
});

/** A document as an update leaves it: plain values replace, increments add. */
function updated(data: StoreData, update: WriteData): StoreData {
  const after = { ...data };
  for (const [key, value] of Object.entries(update)) {
    if (!(value instanceof FieldOp)) after[key] = value;
    else if (value.transform.kind === 'increment') after[key] = (typeof after[key] === 'number' ? after[key] : 0) + value.transform.by;
    else throw new PlatformError('internal', `The user document takes no "${value.transform.kind}" for "${key}".`);
  }
  return after;
}

/**
 * Updates a user document and, in the same commit, its public profile as the update leaves it,
 * with `others` besides. The profile is built from a fresh read, so an account made before
 * profiles existed gets one here; a change landing between the read and the commit makes the
 * store refuse the commit, and nothing is written.
 */
export async function commitWithProfile(
  store: DocumentStore,
  uid: string,
  update: WriteData,
  others: readonly Write[] = [],
): Promise<void> {
  const snapshot = await store.get(userDoc(uid));
  if (!snapshot.data) throw new PlatformError('not-found', `The user document ${uid} does not exist.`);
  await store.commit([
    ...others,
    { kind: 'update', path: userDoc(uid), data: update },
    publicProfileWrite(uid, updated(snapshot.data, update)),
  ]);
}
