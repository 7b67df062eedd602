import { ReferralEntry } from '../../models/ReferralEntry';
import { Users } from '../../models/Users';
import { PlatformError } from '../../../common/errors';
import { signedInUid, USERS, userDoc, type ServiceContext } from './context';

/** The signed-in user's referral link and the accounts that signed up through it. */

export async function setReferralLink(context: ServiceContext, link: string): Promise<void> {
  await context.store.update(userDoc(signedInUid(context)), { referralId: link });
}

/** Oldest first. */
export async function getReferredUsers(context: ServiceContext): Promise<ReferralEntry[]> {
  const entries = await context.store.query({
    collection: [USERS, signedInUid(context), 'Referral'],
    orderBy: { field: 'createdOn', direction: 'asc' },
  });
  return entries.map((entry) => ReferralEntry.fromMap(entry.data));
}

/** Any account's record; fails when it has none. */
export async function getReferredUserProfile({ store }: ServiceContext, uid: string): Promise<Users> {
  const snapshot = await store.get(userDoc(uid));
  if (!snapshot.data) throw new PlatformError('not-found', `The user document ${uid} does not exist.`);
  return Users.fromMap(snapshot.data);
}
