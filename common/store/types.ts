// Documents, writes and queries, as the app and the local cloud both describe them.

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
