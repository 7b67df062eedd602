/*
 * Implements the console's store on Firestore. Paths arrive as segments and are joined with
 * slashes, reads return plain data, and a commit turns its writes into one batch that applies
 * entirely or not at all. Field operations become the SDK's own sentinels on the way, and two
 * failures are reported as platform errors.
 */
import { FieldValue, type Firestore, type Query as AdminQuery } from 'firebase-admin/firestore';
import { PlatformError } from '../../common/errors';
import { FieldOp, type DocPath, type StoreData, type WriteData } from '../../common/store/types';
import { randomId } from '../randomId';
import { MAX_COMMIT_WRITES, type AdminStore } from './AdminStore';

const NOT_FOUND = 5;

function adminData(data: WriteData): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(data).map(([field, value]) => {
      // Only top-level values are examined, so a FieldOp nested inside another value would not be
      // translated.
      if (!(value instanceof FieldOp)) return [field, value];
      const { transform } = value;
      return [field, transform.kind === 'increment' ? FieldValue.increment(transform.by) : FieldValue.arrayUnion(...transform.values)];
    }),
  );
}

const docRef = (db: Firestore, path: DocPath) => db.doc(path.join('/'));

/** A Firebase project's Firestore through the admin SDK, which the project's access rules do not bind. */
export function createFirebaseAdminStore(db: Firestore, close: () => Promise<void> = async () => {}): AdminStore {
  return {
    async get(path) {
      const snapshot = await docRef(db, path).get();
      return snapshot.exists ? (snapshot.data() as StoreData) : undefined;
    },
    async query({ collection, where, orderBy, limit }) {
      let query: AdminQuery = db.collection(collection.join('/'));
      if (where) query = query.where(where.field, '==', where.equals);
      if (orderBy) query = query.orderBy(orderBy.field, orderBy.direction);
      if (limit !== undefined) query = query.limit(limit);
      const snapshot = await query.get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() as StoreData }));
    },
    async commit(writes) {
      // Checked before the batch is built, so an oversized commit sends nothing.
      if (writes.length > MAX_COMMIT_WRITES)
        throw new PlatformError('invalid-argument', `A commit holds at most ${MAX_COMMIT_WRITES} writes.`);
      const batch = db.batch();
      for (const write of writes) {
        const ref = docRef(db, write.path);
        // An update needs an existing document, while a set creates one. Without merge, a set
        // replaces the whole document.
        if (write.kind === 'delete') batch.delete(ref);
        else if (write.kind === 'update') batch.update(ref, adminData(write.data));
        else batch.set(ref, adminData(write.data), { merge: write.merge === true });
      }
      try {
        await batch.commit();
      } catch (error) {
        // One missing update target fails the whole batch, so no other write in it has been
        // applied. Other errors pass through unchanged.
        if ((error as { code?: unknown }).code === NOT_FOUND) throw new PlatformError('not-found', 'A document to update does not exist.');
        throw error;
      }
    },
    newId: () => randomId(20),
    close,
  };
}
