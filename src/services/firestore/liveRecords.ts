import type { Query, StoreData } from '../../../common/store/types';
import type { Keyed } from '../../models/Keyed';
import type { DocumentStore } from '../../platform/store/types';
import type { Stream } from '../stream';

/** A query's result as records, each with its document's id, again after every change to it. */
export function liveRecords<T>(store: DocumentStore, query: Query, fromMap: (data: StoreData) => T): Stream<Keyed<T>[]> {
  return (listener) =>
    store.watchQuery(query, {
      next: (documents) => listener.next(documents.map(({ id, data }) => ({ ...fromMap(data), id }))),
      error: (error) => listener.error(error),
    });
}
