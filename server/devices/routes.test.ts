/*
 * Registers two devices over HTTP, then opens the cloud's database file directly to check that
 * both tokens differ and were stored.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { startTestCloud, tempDataDir } from '../test/localCloud';

it('issues a new random token on every registration and keeps each one for later pushes', async () => {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir });
  try {
    const register = async () => {
      const response = await fetch(`${cloud.url}/devices`, { method: 'POST' });
      expect(response.status).toBe(200);
      return ((await response.json()) as { token: string }).token;
    };
    const tokens = [await register(), await register()];
    expect(tokens[0]).not.toBe(tokens[1]);

    // A second, read-only connection beside the running cloud's own; the database's WAL mode lets
    // it read without blocking the server.
    const db = new Database(path.join(dataDir, 'cloud.sqlite'), { readonly: true });
    const kept = db.prepare('SELECT token FROM devices ORDER BY token').all() as { token: string }[];
    db.close();
    // Tokens are plain ASCII letters and digits, so SQLite's default text order and JavaScript's
    // sort agree.
    expect(kept.map((row) => row.token)).toStrictEqual([...tokens].sort());
  } finally {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
