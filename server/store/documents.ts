import type { Query, StoreData } from '../../common/store/types';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../database';
import type { DocLocation } from './paths';
import { querySql } from './querySql';

/** A stored document with its data still as JSON text, so answers can be framed without re-encoding. */
export interface StoredRow {
  id: string;
  json: string;
}

export interface DumpRow {
  path: string;
  json: string;
}

/** The documents table: one row per document, data as JSON text. */
export interface DocumentTable {
  read(path: string): string | undefined;
  put(at: DocLocation, data: StoreData): void;
  /** Stores a document already encoded as JSON text. */
  putText(at: DocLocation, json: string): void;
  remove(path: string): void;
  query(query: Query): StoredRow[];
  /** Every document at or under a path (all when the prefix is empty), in path order. */
  dump(prefix: string): IterableIterator<DumpRow>;
  /** Runs `work` as one transaction: it commits when work returns and rolls back when it throws. */
  transaction<T>(work: () => T): T;
}

const DUMP_PAGE = 500;

/** The two writes, shared with the disk thread, which runs them on a connection of its own. */
export const PUT_SQL =
  'INSERT INTO documents (path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data';
export const REMOVE_SQL = 'DELETE FROM documents WHERE path = ?';

export function createDocumentTable(db: SqliteDatabase): DocumentTable {
  const readStmt = db.prepare<[string], string>('SELECT data FROM documents WHERE path = ?').pluck();
  const putStmt = db.prepare<[string, string, string, string]>(PUT_SQL);
  const removeStmt = db.prepare<[string]>(REMOVE_SQL);
  // Pages by key instead of one open cursor, so writes can go on while a long dump streams out.
  const pageUnder = db.prepare<[string, string, number], DumpRow>(
    'SELECT path, data AS json FROM documents WHERE path >= ? AND path < ? ORDER BY path LIMIT ?',
  );
  const pageAll = db.prepare<[string, number], DumpRow>('SELECT path, data AS json FROM documents WHERE path >= ? ORDER BY path LIMIT ?');
  const statements = new Map<string, Statement<(string | number)[], StoredRow>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      // Few distinct shapes occur in practice; the bound keeps odd clients from growing the cache.
      if (statements.size >= 256) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  return {
    read: (path) => readStmt.get(path),
    put: (at, data) => void putStmt.run(at.path, at.parent, at.id, JSON.stringify(data)),
    putText: (at, json) => void putStmt.run(at.path, at.parent, at.id, json),
    remove: (path) => void removeStmt.run(path),
    query(query) {
      const { sql, params, matches } = querySql(query);
      const found = prepared(sql).all(...params);
      if (!matches) return found;
      return found.filter((row) => matches(JSON.parse(row.json) as StoreData)).slice(0, query.limit);
    },
    *dump(prefix) {
      // "0" is the character after "/": [prefix, prefix + "0") holds the prefix and every path below it,
      // and the few siblings that merely start with the same text ("Users" and "Users-old") are skipped.
      let from = prefix;
      for (;;) {
        const page = prefix === '' ? pageAll.all(from, DUMP_PAGE) : pageUnder.all(from, `${prefix}0`, DUMP_PAGE);
        for (const row of page) {
          if (prefix === '' || row.path === prefix || row.path.startsWith(`${prefix}/`)) yield row;
        }
        const last = page[page.length - 1];
        if (page.length < DUMP_PAGE || !last) return;
        // The smallest text after the last path.
        from = `${last.path}\u0000`;
      }
    },
    // Immediate, so it never starts as a reader that another connection's commit then bars from writing.
    transaction: (work) => db.transaction(work).immediate(),
  };
}
