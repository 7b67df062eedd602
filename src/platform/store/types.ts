import type { PlatformError } from '../../../common/errors';
import type { DocPath, Query, StoreData, Write, WriteData } from '../../../common/store/types';

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The whole stored data; undefined when the document does not exist. */
  data: StoreData | undefined;
}

export interface QueryDocument {
  id: string;
  data: StoreData;
}

export interface Listener<T> {
  next(value: T): void;
  error(error: PlatformError): void;
}

export type Unsubscribe = () => void;

/**
 * What each backend implements. Arguments reach it already validated by the DocumentStore
 * built around it, so both backends refuse the same inputs with the same errors.
 */
export interface StoreBackend {
  get(path: DocPath): Promise<DocumentSnapshot>;
  /** Applies every write or none of them. An update of a missing document fails with not-found. */
  commit(writes: readonly Write[]): Promise<void>;
  query(query: Query): Promise<QueryDocument[]>;
  /** Delivers the current state at once, then again after every committed change. */
  watchDoc(path: DocPath, listener: Listener<DocumentSnapshot>): Unsubscribe;
  /** Delivers the full result at once, then again after every committed change to it. */
  watchQuery(query: Query, listener: Listener<QueryDocument[]>): Unsubscribe;
}

/** The document store the services use. */
export interface DocumentStore extends StoreBackend {
  set(path: DocPath, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  update(path: DocPath, data: WriteData): Promise<void>;
  delete(path: DocPath): Promise<void>;
  /** A fresh document id: 20 letters and digits. */
  newId(): string;
}
