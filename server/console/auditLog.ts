/*
 * Keeps the console's audit in an SQLite table. Appending packs details and targets into one JSON
 * column, and both readers spread them back beside the row's own columns. The database assigns
 * seq, which gives entries their order and serves as the paging cursor.
 */
import type { AuditEntry } from '../../common/consoleAnswers';
import type { ConsoleDatabase } from './consoleDatabase';

export type { AuditEntry, AuditTarget } from '../../common/consoleAnswers';

export interface AuditLog {
  append(entry: Omit<AuditEntry, 'seq'>): void;
  /** Newest first. */
  list(options?: { limit?: number; before?: number }): AuditEntry[];
  /** Oldest first, every entry. */
  all(): IterableIterator<AuditEntry>;
}

interface Row {
  seq: number;
  time: string;
  action: string;
  entry: string;
}

const fromRow = (row: Row): AuditEntry => ({
  seq: row.seq,
  time: row.time,
  action: row.action,
  ...(JSON.parse(row.entry) as Pick<AuditEntry, 'details' | 'targets'>),
});

export function createAuditLog(db: ConsoleDatabase): AuditLog {
  const insert = db.prepare('INSERT INTO audit (time, action, entry) VALUES (?, ?, ?)');
  const page = db.prepare('SELECT * FROM audit WHERE seq < ? ORDER BY seq DESC LIMIT ?');
  const every = db.prepare('SELECT * FROM audit ORDER BY seq');
  return {
    append({ time, action, details, targets }) {
      insert.run(time, action, JSON.stringify({ details, targets }));
    },
    // before is exclusive: with entries 1 to 5 and limit 2, the first call gives 5 and 4, and
    // before 4 gives 3 and 2.
    list({ limit = 100, before = Number.MAX_SAFE_INTEGER } = {}) {
      return (page.all(before, limit) as Row[]).map(fromRow);
    },
    *all() {
      // Rows are read as the caller consumes them, so the connection must stay open until the loop
      // ends.
      for (const row of every.iterate() as IterableIterator<Row>) yield fromRow(row);
    },
  };
}
