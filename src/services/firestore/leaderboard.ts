import { Users } from '../../models/Users';
import { USERS, type ServiceContext } from './context';

const TOP = 50;

/** The 50 users with the most points, in one read; ties come in the store's order. */
export async function getTopUsers({ store }: ServiceContext): Promise<Users[]> {
  const documents = await store.query({ collection: [USERS], orderBy: { field: 'points', direction: 'desc' }, limit: TOP });
  return documents.map(({ data }) => Users.fromMap(data));
}
