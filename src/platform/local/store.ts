/*
 * Translates the store's calls into messages for the local cloud and its answers back into the
 * store's types. Reads, commits and queries are single requests, while the watchers are
 * subscriptions on the same connection. Writes are split into plain data and transforms on the way
 * out; document answers gain their id from the path on the way in.
 */
import { FieldOp, type DocPath, type Query, type StoreData, type Write } from '../../../common/store/types';
import type { DocumentSnapshot, StoreBackend } from '../store/types';
import type { CloudConnection } from './connection';
import type { WireQuery, WireTransform, WireWrite } from '../../../common/clientRequests';
import type { WireSnapshot } from '../../../common/protocol';

/** Plain values travel as data; FieldOps become transforms the local cloud applies itself. */
function toWireWrite(write: Write): WireWrite {
  const path = [...write.path];
  if (write.kind === 'delete') return { kind: 'delete', path };
  const data: StoreData = {};
  const transforms: WireTransform[] = [];
  for (const [field, value] of Object.entries(write.data)) {
    // For example { name: 'a', count: an increment by 2 } leaves { name: 'a' } in data and {
    // field: 'count', increment: 2 } in transforms, so a field lands in just one of the two.
    if (!(value instanceof FieldOp)) data[field] = value;
    else if (value.transform.kind === 'increment') transforms.push({ field, increment: value.transform.by });
    else transforms.push({ field, arrayUnion: value.transform.values });
  }
  return write.kind === 'set'
    ? { kind: 'set', path, data, merge: write.merge ?? false, transforms }
    : { kind: 'update', path, data, transforms };
}

const toWireQuery = ({ collection, ...rest }: Query): WireQuery => ({ collection: [...collection], ...rest });

/**
 * An existing document sent without data reads as {}, and a missing one as undefined, so callers
 * can tell empty from absent.
 */
const toSnapshot = (path: DocPath, wire: WireSnapshot): DocumentSnapshot => ({
  id: path[path.length - 1] ?? '',
  exists: wire.exists,
  data: wire.exists ? (wire.data ?? {}) : undefined,
});

/** The document store on the local cloud, over the app's one connection. */
export function createLocalStoreBackend(connection: CloudConnection): StoreBackend {
  return {
    get: async (path) => toSnapshot(path, await connection.request({ t: 'get', path: [...path] })),
    commit: async (writes) => {
      // The whole batch goes in one message; a request per write could leave it half applied.
      await connection.request({ t: 'commit', writes: writes.map(toWireWrite) });
    },
    query: (query) => connection.request({ t: 'query', query: toWireQuery(query) }),
    watchDoc: (path, listener) =>
      connection.listen(
        { doc: [...path] },
        { next: (wire) => listener.next(toSnapshot(path, wire)), error: (error) => listener.error(error) },
      ),
    watchQuery: (query, listener) => connection.listen({ query: toWireQuery(query) }, listener),
  } satisfies StoreBackend;
}
