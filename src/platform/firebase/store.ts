import { FirebaseError } from 'firebase/app';
import {
  FieldPath,
  Timestamp,
  type DocumentReference,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query as FirestoreQuery,
  type QueryConstraint,
  type WriteBatch,
} from 'firebase/firestore';
import { PlatformError, isErrorCode, type ErrorCode } from '../../../common/errors';
import {
  FieldOp,
  type DocPath,
  type Query,
  type StoreData,
  type StoreValue,
  type Write,
  type WriteData,
} from '../../../common/store/types';
import type { DocumentSnapshot, Listener, QueryDocument, StoreBackend } from '../store/types';
import { messageOf } from '../../../common/messageOf';

/** Firestore codes outside our set: transient ones are worth telling apart from real faults. */
const transientCodes = new Set(['deadline-exceeded', 'aborted']);

function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof FirebaseError) {
    const code: ErrorCode = isErrorCode(error.code) ? error.code : transientCodes.has(error.code) ? 'unavailable' : 'internal';
    return new PlatformError(code, error.message);
  }
  return new PlatformError('internal', messageOf(error));
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toPlatformError(error);
  }
}

/**
 * Operators may write Firestore's own types from outside the app; the app only understands
 * plain values, so a time comes back as ISO text and anything else unknown as its text form.
 */
function toPlain(value: unknown): StoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return toPlainData(value as DocumentData);
  return String(value);
}

function toPlainData(data: DocumentData): StoreData {
  const plain: StoreData = {};
  for (const [key, value] of Object.entries(data)) plain[key] = toPlain(value);
  return plain;
}

const toFieldValue = (value: StoreValue | FieldOp): unknown => {
  if (!(value instanceof FieldOp)) return value;
  const t = value.transform;
  return t.kind === 'increment' ? increment(t.by) : arrayUnion(...t.values);
};

/** Each top-level key addressed as one field, so a key holding a dot is not read as a nested path. */
const fieldEntries = (data: WriteData): [FieldPath, unknown][] =>
  Object.entries(data).map(([key, value]) => [new FieldPath(key), toFieldValue(value)]);

function toDocumentData(data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFieldValue(value);
  return out;
}

const isNonEmptyMap = (value: StoreValue | FieldOp): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof FieldOp) && Object.keys(value).length > 0;

/**
 * Merges top-level fields. Firestore's own merge also merges inside map values, and naming
 * fields with `mergeFields` clears a transformed field before the transform runs; so map
 * values go through `mergeFields`, and any transforms beside them follow as an update of the
 * document that write has just made sure exists.
 */
function addMerge(batch: WriteBatch, ref: DocumentReference, data: WriteData): void {
  const entries = Object.entries(data);
  if (!entries.some(([, value]) => isNonEmptyMap(value))) {
    batch.set(ref, toDocumentData(data), { merge: true });
    return;
  }
  const plain = entries.filter(([, value]) => !(value instanceof FieldOp));
  const ops = entries.filter(([, value]) => value instanceof FieldOp);
  batch.set(ref, toDocumentData(Object.fromEntries(plain)), { mergeFields: plain.map(([key]) => new FieldPath(key)) });
  if (ops.length > 0) addUpdate(batch, ref, Object.fromEntries(ops));
}

function addUpdate(batch: WriteBatch, ref: DocumentReference, data: WriteData): void {
  const [first, ...rest] = fieldEntries(data);
  if (first === undefined) batch.update(ref, {});
  else batch.update(ref, first[0], first[1], ...rest.flat());
}

function addWrite(db: Firestore, batch: WriteBatch, write: Write): void {
  const ref = doc(db, write.path.join('/'));
  if (write.kind === 'delete') batch.delete(ref);
  else if (write.kind === 'update') addUpdate(batch, ref, write.data);
  else if (write.merge) addMerge(batch, ref, write.data);
  else batch.set(ref, toDocumentData(write.data));
}

function buildQuery(db: Firestore, q: Query): FirestoreQuery {
  const constraints: QueryConstraint[] = [];
  if (q.where) constraints.push(where(q.where.field, '==', q.where.equals));
  if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
  if (q.limit !== undefined) constraints.push(limit(q.limit));
  return query(collection(db, q.collection.join('/')), ...constraints);
}

/** A stable text form, so a repeated delivery can be told from a real change whatever the key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * Firestore first shows this client's own writes before the server has taken them, and repeats
 * a state when only its metadata changes. Subscribers get committed states only, each once.
 */
function committedOnly<T>(listener: Listener<T>) {
  let last: string | undefined;
  return {
    next(hasPendingWrites: boolean, value: T) {
      if (hasPendingWrites) return;
      const key = canonical(value);
      if (key === last) return;
      last = key;
      listener.next(value);
    },
    error: (error: unknown) => listener.error(toPlatformError(error)),
  };
}

const metadataChanges = { includeMetadataChanges: true } as const;

export function createFirebaseStoreBackend(db: Firestore): StoreBackend {
  const toSnapshot = (path: DocPath, data: DocumentData | undefined): DocumentSnapshot => ({
    id: path[path.length - 1] ?? '',
    exists: data !== undefined,
    data: data === undefined ? undefined : toPlainData(data),
  });
  const toDocs = (docs: { id: string; data(): DocumentData }[]): QueryDocument[] =>
    docs.map((d) => ({ id: d.id, data: toPlainData(d.data()) }));

  return {
    get: (path) => guarded(async () => toSnapshot(path, (await getDoc(doc(db, path.join('/')))).data())),
    commit: (writes) =>
      guarded(async () => {
        const batch = writeBatch(db);
        for (const write of writes) addWrite(db, batch, write);
        await batch.commit();
      }),
    query: (q) => guarded(async () => toDocs((await getDocs(buildQuery(db, q))).docs)),
    watchDoc(path, listener) {
      const sink = committedOnly(listener);
      return onSnapshot(
        doc(db, path.join('/')),
        metadataChanges,
        (snap) => sink.next(snap.metadata.hasPendingWrites, toSnapshot(path, snap.data())),
        sink.error,
      );
    },
    watchQuery(q, listener) {
      const sink = committedOnly(listener);
      return onSnapshot(
        buildQuery(db, q),
        metadataChanges,
        (snap) => sink.next(snap.metadata.hasPendingWrites, toDocs(snap.docs)),
        sink.error,
      );
    },
  } satisfies StoreBackend;
}
