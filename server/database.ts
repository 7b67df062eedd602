import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { indexSchema } from './store/indexes';

export type SqliteDatabase = Database.Database;

const schema = `
  CREATE TABLE IF NOT EXISTS documents (
    path   TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    id     TEXT NOT NULL,
    data   TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS accounts (
    uid       TEXT PRIMARY KEY,
    email_key TEXT NOT NULL UNIQUE,
    email     TEXT NOT NULL,
    name      TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS revoked_sessions (
    sid     TEXT PRIMARY KEY,
    until_s INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS devices (
    token         TEXT PRIMARY KEY,
    registered_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  ${indexSchema}
`;

/** Every connection's settings; the disk thread's connection takes them too. */
export const CONNECTION_PRAGMAS: readonly string[] = [
  // FULL: an acknowledged write survives a power cut too, not only a crash of this process.
  'synchronous = FULL',
  'busy_timeout = 5000',
];

export const databaseFile = (dataDir: string) => path.join(dataDir, 'cloud.sqlite');

export function openDatabase(dataDir: string): SqliteDatabase {
  const file = databaseFile(dataDir);
  // Created owner-only up front: SQLite gives its -wal and -shm files the database file's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const pragma of CONNECTION_PRAGMAS) db.pragma(pragma);
  db.exec(schema);
  return db;
}
