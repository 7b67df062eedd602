import type { StoreData } from '../common/store/types';
import { localDateTimeText } from '../common/dates';
import type { CloudStore } from './store/cloudStore';

/** Documents the app only reads or updates, so they must exist before its first run. */
export function seedData(now: number): [string[], StoreData][] {
  return [
    [['DovexaGeneralInfomations', 'total'], { users: 0 }],
    [['DovexaGeneralInfomations', 'lastUpdated'], { lastNotificeDate: localDateTimeText(new Date(now)) }],
  ];
}

/** Writes each of the seed documents that is missing. */
export async function seedDocuments(store: CloudStore, now: number): Promise<void> {
  for (const [path, data] of seedData(now)) {
    if (store.get('operator', path) === undefined) await store.commit('operator', [{ kind: 'set', path, data }]);
  }
}
