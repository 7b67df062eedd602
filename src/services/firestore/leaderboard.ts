import { PUBLIC_PROFILES } from '../../../common/publicProfile';
import { Users } from '../../models/Users';
import type { ServiceContext } from './context';

const TOP = 50;

/**
 * The 50 users with the most points, in one read; ties come in the store's order. Read from the
 * public profiles, which hold all the ranking shows: user documents are their owners' alone.
 */
export async function getTopUsers({ store }: ServiceContext): Promise<Users[]> {
  const documents = await store.query({ collection: [PUBLIC_PROFILES], orderBy: { field: 'points', direction: 'desc' }, limit: TOP });
  return documents.map(({ data }) => Users.fromMap(data));
}
