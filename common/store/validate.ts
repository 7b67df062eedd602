/*
 * Checks the arguments of store writes and queries before they are used, throwing an
 * invalid-argument PlatformError at the first problem. checkWrite and checkQuery are the entry
 * points for whole requests; both check the path first, then hand field contents to checkValue,
 * which walks nested arrays and maps recursively. Nothing is changed or copied on the way.
 */
import { PlatformError } from '../errors';
import { FieldOp, type CollectionPath, type DocPath, type Query, type StoreValue, type Write } from './types';

/**
 * Counted in UTF-8 bytes, not characters: a text of up to 500 UTF-16 units passes without being
 * encoded, since 500 * 3 is 1500.
 */
const MAX_ID_BYTES = 1500;
const MAX_DEPTH = 20;
/** Field names a query may filter or order by: plain identifiers. */
const QUERY_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

const invalid = (message: string) => new PlatformError('invalid-argument', message);
// A UTF-16 unit takes at most three UTF-8 bytes, so short texts need no encoding to be measured.
const fitsBytes = (text: string, most: number) => text.length * 3 <= most || new TextEncoder().encode(text).length <= most;

export function checkSegment(segment: unknown): asserts segment is string {
  if (typeof segment !== 'string' || segment === '') throw invalid('A path segment must be non-empty text.');
  if (segment.includes('/')) throw invalid(`Path segment "${segment}" contains "/".`);
  if (segment === '.' || segment === '..') throw invalid(`Path segment "${segment}" is not allowed.`);
  if (/^__.*__$/.test(segment)) throw invalid(`Path segment "${segment}" is reserved.`);
  if (!fitsBytes(segment, MAX_ID_BYTES)) throw invalid(`A path segment is longer than ${MAX_ID_BYTES} bytes.`);
}

/**
 * Collections and documents alternate along a path, so parity 0 means a document and 1 a
 * collection. Length 0 needs its own test because it is even and would otherwise pass as a
 * document path.
 */
function checkSegments(path: unknown, parity: 0 | 1, what: string): readonly string[] {
  if (!Array.isArray(path) || path.length === 0 || path.length % 2 !== parity) {
    throw invalid(`Not a ${what} path: ${JSON.stringify(path)}.`);
  }
  path.forEach(checkSegment);
  return path as string[];
}

export const checkDocPath = (path: unknown): DocPath => checkSegments(path, 0, 'document');
export const checkCollectionPath = (path: unknown): CollectionPath => checkSegments(path, 1, 'collection');

export function checkFieldName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '') throw invalid('A field name must be non-empty text.');
  if (/^__.*__$/.test(name)) throw invalid(`Field name "${name}" is reserved.`);
  if (!fitsBytes(name, MAX_ID_BYTES)) throw invalid('A field name is too long.');
}

export function checkValue(value: unknown, depth = 0): asserts value is StoreValue {
  // Tested before descending, so the recursion ends even for an object that contains itself.
  if (depth > MAX_DEPTH) throw invalid('A value is nested too deeply.');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Numbers must be finite.');
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      // Refused here because checkValue accepts an array on its own; [[1]] fails, while [{ m: [1]
      // }] passes, as a map lies between the arrays.
      if (Array.isArray(item)) throw invalid('An array cannot directly hold another array.');
      checkValue(item, depth + 1);
    }
    return;
  }
  // Only plain objects count as maps. A Date or a FieldOp has another prototype and falls through
  // to the error at the end.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key);
      checkValue(item, depth + 1);
    }
    return;
  }
  throw invalid(`Unsupported value: ${String(value)}.`);
}

function checkWriteData(data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('Write data must be a map.');
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    // Operations must be recognised before checkValue, which would refuse them; they are therefore
    // allowed only as top-level fields.
    if (value instanceof FieldOp) {
      const t = value.transform;
      if (t.kind === 'increment' && !Number.isFinite(t.by)) throw invalid('An increment must be a finite number.');
      if (t.kind === 'arrayUnion') t.values.forEach((v) => checkValue(v, 1));
    } else {
      // Starts at depth 1 because the write's data map is itself level 0.
      checkValue(value, 1);
    }
  }
}

export function checkWrite(write: Write): void {
  checkDocPath(write.path);
  if (write.kind !== 'delete') checkWriteData(write.data);
}

export function checkQuery(query: Query): void {
  checkCollectionPath(query.collection);
  // An absent clause yields undefined and is skipped. A dotted name such as "a.b" fails the
  // pattern, so queries reach top-level fields only.
  for (const field of [query.where?.field, query.orderBy?.field]) {
    if (field !== undefined && !QUERY_FIELD.test(field)) throw invalid(`Cannot query by field "${field}".`);
  }
  if (query.where) checkValue(query.where.equals);
  if (query.orderBy && query.orderBy.direction !== 'asc' && query.orderBy.direction !== 'desc') {
    throw invalid('Order direction must be "asc" or "desc".');
  }
  // Number.isInteger also turns away NaN and Infinity.
  if (query.limit !== undefined && !(Number.isInteger(query.limit) && query.limit > 0)) {
    throw invalid('A limit must be a positive whole number.');
  }
}
