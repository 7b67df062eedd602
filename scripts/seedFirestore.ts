import type { Firestore } from 'firebase-admin/firestore';
import { seedData } from '../server/seeds';

/** gRPC's code for a document that exists already. */
const ALREADY_EXISTS = 6;

export interface SeedResult {
  created: string[];
  present: string[];
}

/**
 * Creates each general-info document the app expects that is missing, and leaves those that
 * exist as they are: the user count must never be reset by a second run.
 */
export async function seedFirestore(db: Firestore, now: Date): Promise<SeedResult> {
  const result: SeedResult = { created: [], present: [] };
  for (const [path, data] of seedData(now.getTime())) {
    const name = path.join('/');
    try {
      // A create fails on an existing document, so a count written meanwhile is not overwritten.
      await db.doc(name).create(data);
      result.created.push(name);
    } catch (error) {
      if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
      result.present.push(name);
    }
  }
  return result;
}
