/*
 * Opens the SQLite file that holds the audit and draw seeds, either to read what exists or to
 * write. The writing path creates the folder, file and schema when absent, so it can run at every
 * start; the read-only path creates nothing.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type ConsoleDatabase = Database.Database;

export const consoleDatabasePath = (dataDir: string) => path.join(dataDir, 'console.sqlite');

// The audit is append-only: triggers refuse every change to a written entry, whoever asks.
const schema = `
  CREATE TABLE IF NOT EXISTS audit (
    seq     INTEGER PRIMARY KEY AUTOINCREMENT,
    time    TEXT NOT NULL,
    action  TEXT NOT NULL,
    entry   TEXT NOT NULL
  );
  CREATE TRIGGER IF NOT EXISTS audit_no_update BEFORE UPDATE ON audit
    BEGIN SELECT RAISE(ABORT, 'audit entries cannot be changed'); END;
  CREATE TRIGGER IF NOT EXISTS audit_no_delete BEFORE DELETE ON audit
    BEGIN SELECT RAISE(ABORT, 'audit entries cannot be deleted'); END;
  CREATE TABLE IF NOT EXISTS draw_seeds (
    period TEXT PRIMARY KEY,
    seed   TEXT NOT NULL
  ) WITHOUT ROWID;
`;

/** The console's own records in the data folder: the audit and the giveaway seeds, owner-only. */
export function openConsoleDatabase(dataDir: string, options: { readonly?: boolean } = {}): ConsoleDatabase {
  const file = consoleDatabasePath(dataDir);
  if (options.readonly) {
    if (!fs.existsSync(file)) throw new Error(`No console records in ${dataDir} yet.`);
    return new Database(file, { readonly: true });
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Creating the file first lets its owner-only mode apply, since SQLite would otherwise create it
  // with its default permissions.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at each commit, so a committed entry survives a power loss.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
