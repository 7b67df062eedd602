/*
 * Checks that a commit runs a live query again only when it could change the result, and that
 * skipping a run never leaves the subscriber with stale data. A helper seeds a new collection,
 * watches it through a table that counts queries, and returns a write function that tells whether
 * the count rose. All tests share one database and stay apart by collection name.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Query, StoreData, Write } from '../../common/store/types';
import { openDatabase } from '../database';
import { tempDataDir } from '../test/localCloud';
import { CloudStore } from './cloudStore';
import { createDocumentTable, type DocumentTable } from './documents';

const dir = tempDataDir();
const db = openDatabase(dir);
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

let collection = 0;

/** A store over a table that counts its queries, and a live query on a fresh collection of it. */
function watched(query: Omit<Query, 'collection'>, seed: Record<string, StoreData>) {
  const name = `C${collection++}`;
  const real = createDocumentTable(db);
  let runs = 0;
  // Keeps the real table's other methods and replaces query alone; the comma expression counts the
  // call, then returns the real rows.
  const table: DocumentTable = { ...real, query: (q) => (runs++, real.query(q)) };
  const store = new CloudStore(table, (error) => {
    throw error;
  });
  // The table's own connection lands each commit before it returns.
  const put = (writes: Write[]) => void store.commit('operator', writes);
  // Seeding comes before the watch, so the first result already holds these documents.
  put(Object.entries(seed).map(([id, data]) => ({ kind: 'set', path: [name, id], data })));
  const full: Query = { collection: [name], ...query };
  let delivered = '';
  store.watchQuery('operator', full, (json) => (delivered = json));
  return {
    name,
    /** Applies a write; says whether the query ran again, and checks the delivery against a fresh query. */
    write(write: Write): boolean {
      const before = runs;
      put([write]);
      // Settled before the comparison below, whose fresh query could itself raise the count.
      const ran = runs > before;
      // Compared even when nothing ran again: a run wrongly skipped would leave the old JSON in
      // delivered and fail here.
      expect(JSON.parse(delivered)).toEqual(store.query('operator', full).map((row) => ({ id: row.id, data: JSON.parse(row.json) })));
      return ran;
    },
  };
}

/**
 * Descending with limit 3 the result is a, b, c, so the edge is 20 and d stays outside.
 */
const seed = { a: { points: 40 }, b: { points: 30 }, c: { points: 20 }, d: { points: 10 } };

describe('a live top-3 query', () => {
  // Against the edge of 20, a new 5 compares as -15 and is skipped, while 25 gives 5 and runs
  // again. A tie gives 0 and also runs, since the id decides it. The text '1' ranks above every
  // number, so in descending order it enters at the top.
  it.each<[string, (c: string) => Write, boolean]>([
    ['a new document below the last one', (c) => ({ kind: 'set', path: [c, 'n'], data: { points: 5 } }), false],
    ['a new document without the field', (c) => ({ kind: 'set', path: [c, 'n'], data: { name: 'x' } }), false],
    ['a document outside the result sinking further', (c) => ({ kind: 'set', path: [c, 'd'], data: { points: 1 } }), false],
    ['deleting a document outside the result', (c) => ({ kind: 'delete', path: [c, 'd'] }), false],
    ['a new document above the last one', (c) => ({ kind: 'set', path: [c, 'n'], data: { points: 25 } }), true],
    ['a new document tied with the last one', (c) => ({ kind: 'set', path: [c, 'n'], data: { points: 20 } }), true],
    ['a document outside the result rising into it', (c) => ({ kind: 'set', path: [c, 'd'], data: { points: 99 } }), true],
    ['a document in the result changing', (c) => ({ kind: 'set', path: [c, 'b'], data: { points: 31 } }), true],
    ['a document in the result leaving it', (c) => ({ kind: 'set', path: [c, 'a'], data: { points: 0 } }), true],
    ['deleting a document in the result', (c) => ({ kind: 'delete', path: [c, 'c'] }), true],
    ['a text among numbers', (c) => ({ kind: 'set', path: [c, 'n'], data: { points: '1' } }), true],
  ])('%s: runs again %s', (_label, write, runs) => {
    const live = watched({ orderBy: { field: 'points', direction: 'desc' }, limit: 3 }, seed);
    expect(live.write(write(live.name))).toBe(runs);
  });

  // Without a limit there is no edge, so the filter alone decides: tag 'y' is ruled out despite
  // its 99 points, and any new match runs the query.
  it.each<[string, StoreData, boolean]>([
    ['not matching the filter', { tag: 'y', points: 99 }, false],
    ['matching the filter', { tag: 'x', points: 1 }, true],
  ])('with a filter, an unlimited result: a new document %s runs again %s', (_label, data, runs) => {
    const live = watched(
      { where: { field: 'tag', equals: 'x' }, orderBy: { field: 'points', direction: 'asc' } },
      { a: { tag: 'x', points: 3 } },
    );
    expect(live.write({ kind: 'set', path: [live.name, 'n'], data })).toBe(runs);
  });

  it('keeps following a result that is not yet full', () => {
    const live = watched({ orderBy: { field: 'points', direction: 'asc' }, limit: 3 }, { a: { points: 1 } });
    // One row out of three leaves no edge, so even 100, which sorts last, has to be let in; the
    // same holds for 50 with two rows.
    expect(live.write({ kind: 'set', path: [live.name, 'n'], data: { points: 100 } })).toBe(true);
    expect(live.write({ kind: 'set', path: [live.name, 'm'], data: { points: 50 } })).toBe(true);
    // Now full (1, 50, 100): a larger one cannot enter, a smaller one can.
    expect(live.write({ kind: 'set', path: [live.name, 'k'], data: { points: 101 } })).toBe(false);
    // The edge is still 100, and 2 - 100 is negative, which in ascending order means it sorts
    // before the last row. The result becomes 1, 2, 50.
    expect(live.write({ kind: 'set', path: [live.name, 'j'], data: { points: 2 } })).toBe(true);
  });
});
