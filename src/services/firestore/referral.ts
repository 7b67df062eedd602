import { ReferralEntry } from '../../models/ReferralEntry';
import { Users } from '../../models/Users';
import { PlatformError } from '../../../common/errors';
import { signedInUid, USERS, userDoc, type ServiceContext } from './context';
import { publicProfileDoc } from './publicProfile';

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

/**
 * What the referred account shows others: its public profile, which holds every key the profile
 * page reads; the record itself is its owner's alone. Fails when the account has none.
 */
export async function getReferredUserProfile({ store }: ServiceContext, uid: string): Promise<Users> {
  const snapshot = await store.get(publicProfileDoc(uid));
  if (!snapshot.data) throw new PlatformError('not-found', `The public profile ${uid} does not exist.`);
  return Users.fromMap(snapshot.data);
}
