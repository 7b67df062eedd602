/*
 * Adapts the local cloud's store to the console's store interface. Each call goes through as the
 * operator, and the JSON text the store returns is parsed into data here.
 */
import type { StoreData } from '../../common/store/types';
import { randomId } from '../randomId';
import type { CloudStore } from '../store/cloudStore';
import type { AdminStore } from './AdminStore';

const parse = (json: string) => JSON.parse(json) as StoreData;

/** The local cloud's own store, reached as an operator through the same commits as every client's. */
export function createLocalAdminStore(store: CloudStore): AdminStore {
  return {
    async get(path) {
      const json = await store.get('operator', path);
      return json === undefined ? undefined : parse(json);
    },
    async query(query) {
      const rows = await store.query('operator', query);
      return rows.map((row) => ({ id: row.id, data: parse(row.json) }));
    },
    async commit(writes) {
      await store.commit('operator', writes);
    },
    newId: () => randomId(20),
    // Nothing to release: the store was handed in, and its owner closes it.
    async close() {},
  };
}
