import { toPlatformError } from '../../../common/errors';
import type { Write } from '../../../common/store/types';
import type { DocumentStore, Listener, StoreBackend } from './types';
import { checkDocPath, checkQuery, checkWrite } from '../../../common/store/validate';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 letters and digits from a cryptographic source, the same shape on every backend. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  let id = '';
  // Rejection sampling keeps every character equally likely (62 does not divide 256).
  for (const byte of bytes) {
    if (byte < 248) id += ID_ALPHABET[byte % 62];
    if (id.length === 20) return id;
  }
  return id + newDocumentId().slice(id.length);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toPlatformError(error);
  }
}

/** Runs a synchronous check so that its failure surfaces as a rejected promise or a listener error. */
function watchGuarded(check: () => void, listener: Listener<never>, start: () => () => void): () => void {
  try {
    check();
  } catch (error) {
    queueMicrotask(() => listener.error(toPlatformError(error)));
    return () => {};
  }
  return start();
}

/** Gives a backend the full store interface, with one set of argument checks for every backend. */
export function createDocumentStore(backend: StoreBackend): DocumentStore {
  const commit = (writes: readonly Write[]) =>
    guarded(() => {
      writes.forEach(checkWrite);
      return backend.commit(writes);
    });
  return {
    get: (path) => guarded(() => backend.get(checkDocPath(path))),
    commit,
    set: (path, data, options) => commit([{ kind: 'set', path, data, merge: options?.merge ?? false }]),
    update: (path, data) => commit([{ kind: 'update', path, data }]),
    delete: (path) => commit([{ kind: 'delete', path }]),
    newId: newDocumentId,
    query: (query) =>
      guarded(() => {
        checkQuery(query);
        return backend.query(query);
      }),
    watchDoc: (path, listener) =>
      watchGuarded(
        () => checkDocPath(path),
        listener,
        () => backend.watchDoc(path, listener),
      ),
    watchQuery: (query, listener) =>
      watchGuarded(
        () => checkQuery(query),
        listener,
        () => backend.watchQuery(query, listener),
      ),
  };
}
