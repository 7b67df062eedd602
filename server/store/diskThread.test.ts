/*
 * Exercises the disk thread against real SQLite files in temporary directories, checking both what
 * each flush answers and what is left in the table. Where the table exists, a second connection on
 * the test's own thread reads back what the worker committed. Each test closes the disk thread
 * before it ends, and the directories go once all tests are done.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { databaseFile, openDatabase } from '../database';
import { tempDataDir } from '../test/localCloud';
import { startDiskThread } from './diskThread';
import type { StoredChange } from './diskWriter';
import { createDocumentTable } from './documents';

const dirs: string[] = [];
const freshDir = () => {
  const dir = tempDataDir();
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Resolves with the error instead of rejecting, so a failed flush can be compared as a value. The
 * flush is posted before the promise is returned, so calls listed in one `Promise.all` are
 * numbered in that order.
 */
const write = (disk: ReturnType<typeof startDiskThread>, changes: StoredChange[]) =>
  new Promise<unknown>((resolve) => disk.write(changes, resolve));

it('lands each flush whole before it answers, in the order handed over', async () => {
  const dir = freshDir();
  const db = openDatabase(dir);
  const table = createDocumentTable(db);
  const disk = startDiskThread(databaseFile(dir));
  const doc = (n: number): StoredChange => ({ path: 'C/a', parent: 'C', id: 'a', json: JSON.stringify({ n }) });
  // Run the other way round, these flushes would leave `{"n":1}` and an existing C/b.
  const answers = await Promise.all([
    write(disk, [doc(1), { path: 'C/b', parent: 'C', id: 'b', json: '{}' }]),
    write(disk, [doc(2), { path: 'C/b', parent: 'C', id: 'b', json: null }]),
  ]);
  expect(answers).toEqual([null, null]);
  // Read on the server's own connection, as its readers do.
  expect([table.read('C/a'), table.read('C/b')]).toEqual(['{"n":2}', undefined]);
  await disk.close();
  db.close();
});

it('refuses the flushes sent before a failure was heard, and writes those sent after', async () => {
  const dir = freshDir();
  const db = openDatabase(dir);
  const table = createDocumentTable(db);
  const disk = startDiskThread(databaseFile(dir));
  // A document without its parent breaks the table's constraints.
  const broken = { path: 'C/x', parent: null, id: 'x', json: '{}' } as unknown as StoredChange;
  const [failed, behind] = await Promise.all([
    write(disk, [broken]),
    write(disk, [{ path: 'C/behind', parent: 'C', id: 'behind', json: '{}' }]),
  ]);
  // Hearing flush 1 fail posted `resume: 1` ahead of this flush, which clears the worker's refusal
  // in time.
  const after = await write(disk, [{ path: 'C/after', parent: 'C', id: 'after', json: '{}' }]);
  expect([failed, behind, after]).toEqual([expect.any(Error), expect.any(Error), null]);
  expect([table.read('C/x'), table.read('C/behind'), table.read('C/after')]).toEqual([undefined, undefined, '{}']);
  await disk.close();
  db.close();
});

it('reports every flush as failed once the thread cannot write at all', async () => {
  // A database file without the documents table: the thread cannot prepare its writes.
  const file = path.join(freshDir(), 'empty.sqlite');
  new Database(file).close();
  const disk = startDiskThread(file);
  const first = await write(disk, [{ path: 'C/a', parent: 'C', id: 'a', json: '{}' }]);
  // The thread's error is known by now, so `write` answers at once without posting anything.
  const later = await write(disk, [{ path: 'C/b', parent: 'C', id: 'b', json: '{}' }]);
  expect([first, later]).toEqual([expect.any(Error), expect.any(Error)]);
  await disk.close();
});
