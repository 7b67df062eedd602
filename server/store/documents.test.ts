/*
 * Runs the document table on a real SQLite database in a temporary folder and checks three things:
 * which ids a query returns and in what order, which index SQLite plans to use, and what a dump
 * yields. The tests share one database, filled once before the first of them. The plan tests
 * explain the SQL that querySql builds without running it, so they need no documents in the
 * collections they name. The dump test adds rows of its own, though none directly in the
 * collection the query tests read.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Query, StoreData } from '../../common/store/types';
import { openDatabase, type SqliteDatabase } from '../database';
import { tempDataDir } from '../test/localCloud';
import { createDocumentTable, type DocumentTable } from './documents';
import { locate } from './paths';
import { querySql } from './querySql';

const dir = tempDataDir();
let db: SqliteDatabase;
let table: DocumentTable;

/**
 * The values are picked to collide: a and g tie on v, e stores null where f lacks v altogether,
 * and tag holds 'x', ['x'], 1 and true, so a comparison that ignored the JSON type would show up.
 */
const docs: Record<string, StoreData> = {
  a: { v: 2, tag: 'x' },
  b: { v: 10, tag: 'y' },
  c: { v: 2.5, tag: 'x' },
  d: { v: 'text' },
  e: { v: null },
  f: { tag: 1 },
  g: { v: 2, tag: true },
  h: { v: 'Z', tag: ['x'] },
  i: { v: 'é', tag: { k: 1, j: 2 } },
};

beforeAll(() => {
  db = openDatabase(dir);
  table = createDocumentTable(db);
  for (const [id, data] of Object.entries(docs)) table.put(locate(['C', id]), data);
  // Shares the id a with a document in C, so a query that lost its parent condition would return
  // an extra row.
  table.put(locate(['Other', 'a']), { v: 1 });
});

afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ids = (query: Omit<Query, 'collection'>) => table.query({ collection: ['C'], ...query }).map((row) => row.id);

describe('queries', () => {
  // Descending order also reverses the tie-break on path: a and g both have v 2 and come out as g,
  // a. Array and map equality is settled in JavaScript, as the SQL there checks only the JSON
  // type.
  it.each<[string, Omit<Query, 'collection'>, string[]]>([
    ['all, by id', {}, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']],
    [
      'ascending: null, numbers, then texts by code point; missing left out',
      { orderBy: { field: 'v', direction: 'asc' } },
      ['e', 'a', 'g', 'c', 'b', 'h', 'd', 'i'],
    ],
    ['descending, ties by id descending', { orderBy: { field: 'v', direction: 'desc' } }, ['i', 'd', 'h', 'b', 'c', 'g', 'a', 'e']],
    ['limit after ordering', { orderBy: { field: 'v', direction: 'desc' }, limit: 3 }, ['i', 'd', 'h']],
    ['equal text', { where: { field: 'tag', equals: 'x' } }, ['a', 'c']],
    ['equal number, not the same text or boolean', { where: { field: 'tag', equals: 1 } }, ['f']],
    ['equal boolean', { where: { field: 'tag', equals: true } }, ['g']],
    ['equal null', { where: { field: 'v', equals: null } }, ['e']],
    ['equal array', { where: { field: 'tag', equals: ['x'] } }, ['h']],
    ['equal map, whatever the key order', { where: { field: 'tag', equals: { j: 2, k: 1 } } }, ['i']],
    [
      'equality with order and limit',
      { where: { field: 'tag', equals: 'x' }, orderBy: { field: 'v', direction: 'desc' }, limit: 1 },
      ['c'],
    ],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Binds the same parameters as a real run and joins the detail text of every plan step, so one
  // string can be searched for index names and scans.
  const planOf = (query: Query) => {
    const { sql, params } = querySql(query);
    return db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((row) => (row as { detail: string }).detail)
      .join('\n');
  };

  it.each<[string, Query, string]>([
    [
      'the top users',
      { collection: ['DovexaPublicProfiles'], orderBy: { field: 'points', direction: 'desc' }, limit: 50 },
      'documents_DovexaPublicProfiles_points',
    ],
    [
      'the chat',
      { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 },
      'documents_DovexaGroupChat_time',
    ],
    [
      'the winners',
      { collection: ['DovexaweeklyGiveAwayWinners'], orderBy: { field: 'date', direction: 'asc' } },
      'documents_DovexaweeklyGiveAwayWinners_date',
    ],
    [
      "a user's transactions",
      { collection: ['DovexaUsers', 'u1', 'transactions'], orderBy: { field: 'date', direction: 'asc' } },
      'documents_DovexaUsers_transactions_date',
    ],
    [
      "a user's referrals",
      { collection: ['DovexaUsers', 'u1', 'Referral'], orderBy: { field: 'createdOn', direction: 'asc' } },
      'documents_DovexaUsers_Referral_createdOn',
    ],
  ])('orders %s from its own index, without sorting', (_name, query, index) => {
    const plan = planOf(query);
    expect(plan).toContain(index);
    // SQLite reports a temporary B-tree when it has to sort. Its absence shows that the index
    // supplies both the field order and the tie-break on path.
    expect(plan).not.toContain('TEMP B-TREE');
  });

  it('finds by e-mail through its index', () => {
    expect(planOf({ collection: ['DovexaUsers'], where: { field: 'email', equals: 'a@b.c' } })).toContain('documents_DovexaUsers_email');
  });

  it.each<[string, Query]>([
    ['any collection', { collection: ['DovexaUsers', 'u1', 'items'] }],
    ['an unindexed field', { collection: ['DovexaGroupChat'], orderBy: { field: 'points', direction: 'asc' } }],
  ])('finds the documents of %s by their parent, never scanning the table', (_name, query) => {
    const plan = planOf(query);
    // The closing bracket right after parent=? matters: the parent is the sole term searched by,
    // with no field value beside it.
    expect(plan).toMatch(/SEARCH documents USING .*INDEX \w+ \(parent=\?\)/);
    expect(plan).not.toContain('SCAN documents');
  });
});

describe('dump', () => {
  it('yields the prefix and what lies below it, not its namesakes', () => {
    // "-" sorts before "/", so C-old/x falls inside the key range read for the prefix C, and only
    // the check on each row's path drops it.
    table.put(locate(['C-old', 'x']), { v: 0 });
    table.put(locate(['C', 'a', 'sub', 's1']), { v: 0 });
    const paths = (prefix: string) => [...table.dump(prefix)].map((row) => row.path);
    expect(paths('C/a')).toEqual(['C/a', 'C/a/sub/s1']);
    expect(paths('C')).not.toContain('C-old/x');
    expect(paths('')).toContain('C-old/x');
  });
});
