import type { Query, StoreData, StoreValue } from '../../common/store/types';
import type { StoredRow } from './documents';
import type { Affects } from './subscriptions';
import { fieldOf, sameValue } from './values';

/** What is known of a query's last result that tells which writes can change it. */
interface LastResult {
  ids: Set<string>;
  /** The ordered field's value in the last row, when the result is full. */
  edge?: StoreValue;
}

// SQLite orders null, then numbers (booleans as 0 and 1), then texts; maps and arrays as their JSON text.
const rank = (value: StoreValue) => (value === null ? 0 : typeof value === 'number' || typeof value === 'boolean' ? 1 : 2);

/** How a value sorts against another, or undefined where JavaScript cannot tell the way SQLite would. */
function compare(a: StoreValue, b: StoreValue): number | undefined {
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (rank(a) === 1) return Number(a) - Number(b);
  // Texts compare by UTF-16 units here and by code points there; they agree below the surrogates.
  if (typeof a === 'string' && typeof b === 'string' && !/[\uD800-\uFFFF]/.test(a + b)) return a < b ? -1 : a > b ? 1 : 0;
  return a === null && b === null ? 0 : undefined;
}

/**
 * Follows a live query's result, so that a commit runs the query again only when a written document
 * was in the result, or could enter it: it matches the filter and, for a full ordered and limited
 * result, sorts before the last document. Anything it cannot rule out counts as a change.
 */
export function followResult(query: Query): { seen(rows: readonly StoredRow[]): void; affects: Affects } {
  let last: LastResult = { ids: new Set() };
  const order = query.orderBy;
  return {
    seen(rows) {
      const tail = rows[rows.length - 1];
      const full = query.limit !== undefined && rows.length >= query.limit;
      const edge = full && order && tail ? fieldOf(JSON.parse(tail.json) as StoreData, order.field) : undefined;
      last = { ids: new Set(rows.map((row) => row.id)), ...(edge !== undefined && { edge }) };
    },
    affects(id, data) {
      if (last.ids.has(id)) return true;
      if (data === undefined) return false;
      if (query.where && !sameValue(fieldOf(data, query.where.field), query.where.equals)) return false;
      if (!order || last.edge === undefined) return true;
      const value = fieldOf(data, order.field);
      if (value === undefined) return false;
      const against = compare(value, last.edge);
      if (against === undefined) return true;
      // Ties are decided by the document id; those may enter.
      return order.direction === 'desc' ? against >= 0 : against <= 0;
    },
  };
}
