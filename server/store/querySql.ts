import type { Query, StoreData, StoreValue } from '../../common/store/types';
import { checkQuery } from '../../common/store/validate';
import { indexFor } from './indexes';
import { pathText } from './paths';
import { fieldOf, sameValue } from './values';

export interface QuerySql {
  sql: string;
  params: (string | number)[];
  /** Set when SQL cannot decide the match alone (array and map equality): filter and limit in JS. */
  matches?: (data: StoreData) => boolean;
}

// SQLite's json_type names, per kind of value.
function typeCondition(value: StoreValue): string {
  if (value === null) return "= 'null'";
  if (typeof value === 'boolean') return value ? "= 'true'" : "= 'false'";
  if (typeof value === 'number') return "IN ('integer', 'real')";
  if (typeof value === 'string') return "= 'text'";
  return Array.isArray(value) ? "= 'array'" : "= 'object'";
}

/**
 * SQL for a query over the documents table. Field names are embedded as literal JSON paths so that
 * the expression indexes apply; checkQuery admits only plain identifiers, and every value is bound.
 */
export function querySql(query: Query): QuerySql {
  checkQuery(query);
  const conditions = ['parent = ?'];
  const params: (string | number)[] = [pathText(query.collection)];
  // SQLite takes a partial index only for a query that states the index's own condition.
  const index = indexFor(query);
  if (index) conditions.push(index.condition);
  let matches: QuerySql['matches'];

  if (query.where) {
    const { field, equals } = query.where;
    const value = `json_extract(data, '$.${field}')`;
    conditions.push(`json_type(data, '$.${field}') ${typeCondition(equals)}`);
    if (typeof equals === 'string' || typeof equals === 'number') {
      conditions.push(`${value} = ?`);
      params.push(equals);
    } else if (typeof equals === 'object' && equals !== null) {
      matches = (data) => sameValue(fieldOf(data, field), equals);
    }
  }

  let order = 'path ASC';
  if (query.orderBy) {
    const { field, direction } = query.orderBy;
    const dir = direction === 'desc' ? 'DESC' : 'ASC';
    // Documents lacking the field are left out; a stored null still counts as a value.
    conditions.push(`json_type(data, '$.${field}') IS NOT NULL`);
    // Within one collection the path orders exactly like the id, and it rides along in every index.
    order = `json_extract(data, '$.${field}') ${dir}, path ${dir}`;
  }

  let sql = `SELECT id, data AS json FROM documents WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
  if (query.limit !== undefined && !matches) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params, ...(matches && { matches }) };
}
