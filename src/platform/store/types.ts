import type { PlatformError } from '../errors';

/** What a document field may hold. Whole numbers stay whole through every write and increment. */
export type StoreValue = null | boolean | number | string | StoreValue[] | { [key: string]: StoreValue };
export type StoreData = { [key: string]: StoreValue };

/** An operation the store applies to a field's current value inside a write. */
export type FieldTransform = { kind: 'increment'; by: number } | { kind: 'arrayUnion'; values: StoreValue[] };

/** A field value in a write that asks the store to transform the stored value instead of replacing it. */
export class FieldOp {
  constructor(readonly transform: FieldTransform) {}
}

export const increment = (by: number): FieldOp => new FieldOp({ kind: 'increment', by });
export const arrayUnion = (...values: StoreValue[]): FieldOp => new FieldOp({ kind: 'arrayUnion', values });

/** Top-level fields of a write; a field may carry a FieldOp. */
export type WriteData = { [key: string]: StoreValue | FieldOp };

/** Path segments from the root: collection, document id, collection, document id... */
export type DocPath = readonly string[];
/** Path segments of a collection: an odd number of segments. */
export type CollectionPath = readonly string[];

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

export interface Query {
  collection: CollectionPath;
  /** Matches stored values exactly (numbers by value, texts by characters). */
  where?: { field: string; equals: StoreValue };
  /** Documents lacking the field are left out; ties come by document id in the same direction. */
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export type Write =
  | { kind: 'set'; path: DocPath; data: WriteData; merge?: boolean }
  | { kind: 'update'; path: DocPath; data: WriteData }
  | { kind: 'delete'; path: DocPath };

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
