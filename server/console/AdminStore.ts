import type { DocPath, Query, StoreData, Write } from '../../common/store/types';

export interface AdminDocument {
  id: string;
  data: StoreData;
}

/** The most writes one commit may hold, on either backend. */
export const MAX_COMMIT_WRITES = 500;

/**
 * How the console reaches the document store: as an operator, above the access rules. One
 * implementation wraps the local cloud's store, the other a Firebase project through the admin SDK.
 */
export interface AdminStore {
  /** The document's data; undefined when it does not exist. */
  get(path: DocPath): Promise<StoreData | undefined>;
  query(query: Query): Promise<AdminDocument[]>;
  /** Applies every write or none (at most MAX_COMMIT_WRITES); an update of a missing document fails with not-found. */
  commit(writes: readonly Write[]): Promise<void>;
  /** A fresh document id. */
  newId(): string;
  close(): Promise<void>;
}
