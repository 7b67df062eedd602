import type { StoreData } from '../common/store/types';
import { localDateTimeText } from '../common/dates';
import type { CloudStore } from './store/cloudStore';

/** Documents the app only reads or updates, so they must exist before its first run. */
export function seedDocuments(store: CloudStore, now: number): void {
  const seeds: [string[], StoreData][] = [
    [['DovexaGeneralInfomations', 'total'], { users: 0 }],
    [['DovexaGeneralInfomations', 'lastUpdated'], { lastNotificeDate: localDateTimeText(new Date(now)) }],
  ];
  for (const [path, data] of seeds) {
    if (store.get('operator', path) === undefined) store.commit('operator', [{ kind: 'set', path, data }]);
  }
}
