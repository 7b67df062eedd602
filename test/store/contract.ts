/*
 * Registers one suite of document store tests that any backend can run by passing a factory for
 * its fixture. The fixture is built once per suite and signs in clients; nearly every test takes a
 * new account and works under that account's own subcollection, so tests share a backend without
 * meeting each other's documents. Results are read back through the store or gathered by Recorders
 * from listens. The access rules and giveaway contracts are registered into the same suite and use
 * the same fixture.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { arrayUnion, increment, type DocPath, type Query, type StoreData, type StoreValue, type WriteData } from '../../common/store/types';
import type { DocumentSnapshot, QueryDocument } from '../../src/platform/store/types';
import type { StoreClient, StoreFixture, StoreFixtureFactory } from './fixture';
import { registerGiveawayContract } from './giveaway';
import { registerAccessRules } from './rules';
import { Recorder, expectCode, fresh, sleep } from './support';

/** The document store's behaviour, the same on every backend. */
export function registerStoreContract(name: string, factory: StoreFixtureFactory): void {
  describe(name, () => {
    // Assigned only in beforeAll, while describe bodies run earlier, when tests are collected. Use
    // it inside tests and hooks, not directly in a describe body.
    let fx: StoreFixture;
    beforeAll(async () => {
      fx = await factory();
    });
    afterEach(() => fx.release());
    // The optional call covers a factory that failed and left no fixture to close.
    afterAll(() => fx?.close());

    /** A new account and a path under its own subcollection "items", where it may do anything. */
    async function user(): Promise<StoreClient & { item(id?: string): DocPath; items: readonly string[] }> {
      const client = await fx.signIn(fresh());
      const items = ['DovexaUsers', client.uid, 'items'];
      // The default is evaluated on each call, so item() twice gives two different documents.
      return { ...client, items, item: (id = fresh('d')) => [...items, id] };
    }

    describe('paths and ids', () => {
      // The limit is in UTF-8 bytes, not characters: "é" takes 2, so the last id is 1 + 750 × 2 =
      // 1501 bytes in only 751 characters.
      it.each([
        ['empty', ''],
        ['with a slash', 'a/b'],
        ['a dot', '.'],
        ['two dots', '..'],
        ['reserved', '__x__'],
        ['of 1501 bytes', 'a' + 'é'.repeat(750)],
      ])('refuses an id %s', async (_label, id) => {
        const { store, items } = await user();
        const path = [...items, id];
        await expectCode(store.get(path), 'invalid-argument');
        await expectCode(store.set(path, { a: 1 }), 'invalid-argument');
        // Here the bad id sits in the middle of a collection path, so every segment has to be
        // checked, not just a document's own id.
        await expectCode(store.query({ collection: ['DovexaUsers', id, 'items'] }), 'invalid-argument');
        const watcher = new Recorder<DocumentSnapshot>();
        // A listen has no promise to reject, so its refusal arrives through the watcher's error
        // callback.
        store.watchDoc(path, watcher);
        expect((await watcher.firstError()).code).toBe('invalid-argument');
      });

      it('accepts an id of 1500 bytes', async () => {
        const { store, item } = await user();
        // 750 × 2 = 1500 bytes, the largest id allowed.
        const path = item('é'.repeat(750));
        await store.set(path, { a: 1 });
        expect(await store.get(path)).toEqual({ id: 'é'.repeat(750), exists: true, data: { a: 1 } });
      });

      it('keeps a document and its subcollections apart', async () => {
        const { store, uid, item } = await user();
        // The user document itself is written by operators here: the rules hold the app's writes to it.
        const own = ['DovexaUsers', uid];
        const child = item('child');
        await fx.seed(own, { level: 'parent' });
        await store.set(child, { level: 'child' });
        // The second seed drops "level" from the parent, which shows a full replacement; the child
        // must survive it.
        await fx.seed(own, { replaced: true });
        expect((await store.get(own)).data).toEqual({ replaced: true });
        expect((await store.get(child)).data).toEqual({ level: 'child' });
      });
    });

    describe('values', () => {
      it.each<[string, StoreValue]>([
        ['a whole number', 42],
        ['a negative whole number', -7],
        ['the largest safe whole number', Number.MAX_SAFE_INTEGER],
        ['a fraction', 0.25],
        ['text with accents and emoji', 'héllo 🌍'],
        ['empty text', ''],
        ['true', true],
        ['false', false],
        ['null', null],
        ['an empty array', []],
        ['an empty map', {}],
        ['a mixed array', [1, 'a', null, true, { x: 1.5 }]],
        ['nested maps', { a: { b: { c: [1, 2], d: 'x' } } }],
      ])('round-trips %s', async (_label, value) => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { v: value });
        expect((await store.get(path)).data).toEqual({ v: value });
      });

      it('keeps whole numbers whole through writes and increments', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { n: 5, m: 1 });
        // 5 + 3 = 8 and 1 - 4 = -3: a decrease is an increment by a negative number.
        await store.update(path, { n: increment(3), m: increment(-4) });
        const data = (await store.get(path)).data ?? {};
        expect(data).toEqual({ n: 8, m: -3 });
        expect([data.n, data.m].every(Number.isInteger)).toBe(true);
      });
    });

    describe('writes', () => {
      it('set replaces the whole document', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { a: 1, b: 2 });
        await store.set(path, { c: 3 });
        expect((await store.get(path)).data).toEqual({ c: 3 });
      });

      it('set with merge replaces the named top-level fields and keeps the others', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { a: 1, m: { x: 1 } });
        // The merge goes one level deep: "m" is replaced as a whole, so its old "x" is gone, while
        // the unnamed "a" stays.
        await store.set(path, { b: 2, m: { y: 2 } }, { merge: true });
        expect((await store.get(path)).data).toEqual({ a: 1, b: 2, m: { y: 2 } });
      });

      // Each row gives the stored data, the merged data and the result. Increments and unions work
      // on the stored value (1 + 2 = 3), whereas a plain map replaces the stored one, so an empty
      // map empties "m" instead of changing nothing.
      it.each<[string, StoreData, WriteData, StoreData]>([
        ['an increment', { n: 1, m: { x: 1 } }, { n: increment(2) }, { n: 3, m: { x: 1 } }],
        ['an increment beside a map', { n: 1, m: { x: 1 } }, { n: increment(2), m: { y: 1 } }, { n: 3, m: { y: 1 } }],
        ['an array union', { v: ['a'], k: 1 }, { v: arrayUnion('a', 'b') }, { v: ['a', 'b'], k: 1 }],
        ['an empty map', { m: { x: 1 }, k: 1 }, { m: {} }, { m: {}, k: 1 }],
      ])('set with merge applies %s to the stored value', async (_label, start, merged, expected) => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, start);
        await store.set(path, merged, { merge: true });
        expect((await store.get(path)).data).toEqual(expected);
      });

      it('set with merge creates a missing document', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { a: 1 }, { merge: true });
        expect((await store.get(path)).data).toEqual({ a: 1 });
      });

      it('update changes the named top-level fields and keeps the others', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { a: 1, m: { x: 1, y: 1 }, 'p.q': 0 });
        // The key "p.q" is one field name that contains a dot, not a path to "q" inside "p". As
        // with merge, "m" is replaced whole and loses "y".
        await store.update(path, { m: { x: 2 }, 'p.q': 1 });
        expect((await store.get(path)).data).toEqual({ a: 1, m: { x: 2 }, 'p.q': 1 });
      });

      // The empty update matters too: with nothing to change, it must still notice that the
      // document is missing.
      it.each<[string, WriteData]>([
        ['with fields', { a: 1 }],
        ['with an increment', { n: increment(1) }],
        ['with no fields', {}],
      ])('update %s of a missing document fails with not-found and creates nothing', async (_label, data) => {
        const { store, item } = await user();
        const path = item();
        await expectCode(store.update(path, data), 'not-found');
        expect((await store.get(path)).exists).toBe(false);
      });

      it('delete removes the document, and deleting a missing one succeeds', async () => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { a: 1 });
        await store.delete(path);
        await store.delete(path);
        // The path is collection, uid, "items", id, so index 3 is the document's id; a snapshot
        // carries it even when the document does not exist.
        expect(await store.get(path)).toEqual({ id: path[3], exists: false, data: undefined });
      });
    });

    describe('increment', () => {
      // Columns are the stored data, the amount and the resulting "n". The fractions are exact in
      // binary, so strict equality holds: 2.5 + 1 = 3.5.
      it.each<[string, StoreData, number, StoreValue]>([
        ['raises a whole number', { n: 5 }, 3, 8],
        ['lowers below zero', { n: 5 }, -8, -3],
        ['starts a missing field from 0', {}, 4, 4],
        ['adds to a fraction', { n: 2.5 }, 1, 3.5],
        ['adds a fraction', { n: 1 }, 0.5, 1.5],
      ])('%s', async (_label, start, by, expected) => {
        const { store, item } = await user();
        const path = item();
        // A row may leave out "n", but the document always exists, since update fails on a missing
        // one. "other" shows that the increment touches nothing else.
        await store.set(path, { ...start, other: 'kept' });
        await store.update(path, { n: increment(by) });
        expect((await store.get(path)).data).toEqual({ n: expected, other: 'kept' });
      });

      // Both forms of set must resolve the increment to 0 - 2 = -2 rather than store the marker
      // itself.
      it.each<[string, boolean]>([
        ['set', false],
        ['set with merge', true],
      ])('%s on a missing document starts from 0', async (_label, merge) => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, { n: increment(-2), s: 'x' }, { merge });
        expect((await store.get(path)).data).toEqual({ n: -2, s: 'x' });
      });

      it('counts every one of 200 concurrent increments from 4 clients', async () => {
        const name = fresh();
        // The same name signs in to the same account, so all four clients may write under one uid.
        const clients = await Promise.all([1, 2, 3, 4].map(() => fx.signIn(name)));
        const path = ['DovexaUsers', clients[0]!.uid, 'items', 'counter'];
        // The counter has to exist first, because update does not create documents.
        await clients[0]!.store.set(path, { n: 0 });
        // 4 clients × 50 updates are all started before any is awaited. If the backend read and
        // wrote back without isolation, some would overwrite each other and the total would fall
        // below 200.
        await Promise.all(clients.flatMap(({ store }) => Array.from({ length: 50 }, () => store.update(path, { n: increment(1) }))));
        expect((await clients[3]!.store.get(path)).data).toEqual({ n: 200 });
      });
    });

    describe('arrayUnion', () => {
      // Columns are the stored data, the values to add and the resulting "v". New values go at the
      // end in the order given, maps compare by content, and 1 and "1" count as different values.
      it.each<[string, StoreData, StoreValue[], StoreValue]>([
        ['adds values not yet present, once each', { v: ['a', 'b'] }, ['b', 'c', 'c'], ['a', 'b', 'c']],
        ['skips a map already present', { v: [{ x: 1 }] }, [{ x: 1 }, { x: 2 }], [{ x: 1 }, { x: 2 }]],
        ['tells numbers and texts apart', { v: [1] }, ['1', 1], [1, '1']],
        ['starts a missing field as an empty array', {}, ['a'], ['a']],
      ])('%s', async (_label, start, values, expected) => {
        const { store, item } = await user();
        const path = item();
        await store.set(path, start);
        await store.update(path, { v: arrayUnion(...values) });
        expect((await store.get(path)).data).toEqual({ v: expected });
      });

      it('works inside set with merge on a missing document', async () => {
        const { store, item } = await user();
        const path = item();
        // Duplicates among the given values collapse as well, even with no stored array to compare
        // against.
        await store.set(path, { v: arrayUnion('a', 'a') }, { merge: true });
        expect((await store.get(path)).data).toEqual({ v: ['a'] });
      });
    });

    describe('new ids', () => {
      it('are 20 letters and digits, all different, and name a document after the next write', async () => {
        const { store, items } = await user();
        // newId returns at once, without a promise, and creates nothing; the document exists only
        // after the set below.
        const ids = Array.from({ length: 1000 }, () => store.newId());
        expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
        expect(new Set(ids).size).toBe(ids.length);
        await store.set([...items, ids[0]!], { a: 1 });
        expect((await store.get([...items, ids[0]!])).exists).toBe(true);
      });
    });

    describe('batches', () => {
      it('apply every write together', async () => {
        const { store, item } = await user();
        const [a, b] = [item('a'), item('b')];
        await store.set(b, { gone: true });
        // Writes in a batch apply in order and see the earlier ones: the update finds the document
        // that the set has just made, and 1 + 1 = 2.
        await store.commit([
          { kind: 'set', path: a, data: { n: 1 } },
          { kind: 'update', path: a, data: { n: increment(1), m: 'x' } },
          { kind: 'delete', path: b },
        ]);
        expect((await store.get(a)).data).toEqual({ n: 2, m: 'x' });
        expect((await store.get(b)).exists).toBe(false);
      });

      it('leave everything unapplied when the last write updates a missing document', async () => {
        const { store, item } = await user();
        const [a, b] = [item('a'), item('b')];
        await store.set(b, { n: 1 });
        // The failing write comes last on purpose: a backend applying writes one by one would
        // already have created "a" and raised "b" to 2.
        await expectCode(
          store.commit([
            { kind: 'set', path: a, data: { n: 1 } },
            { kind: 'update', path: b, data: { n: increment(1) } },
            { kind: 'update', path: item('missing'), data: { n: 1 } },
          ]),
          'not-found',
        );
        expect((await store.get(a)).exists).toBe(false);
        expect((await store.get(b)).data).toEqual({ n: 1 });
      });

      it('leave everything unapplied when one write is denied', async () => {
        const { store, item } = await user();
        const a = item('a');
        // The first write would be allowed on its own; the second lies under another user's uid,
        // and its refusal must undo both.
        await expectCode(
          store.commit([
            { kind: 'set', path: a, data: { n: 1 } },
            { kind: 'set', path: ['DovexaUsers', fresh('other'), 'items', 'x'], data: { n: 1 } },
          ]),
          'permission-denied',
        );
        expect((await store.get(a)).exists).toBe(false);
      });
    });

    describe('limits', () => {
      const MiB = 1024 * 1024;
      /** Data that makes the document at `path` exactly `bytes` long, as the hosted store measures it. */
      const sized = (path: DocPath, bytes: number): StoreData => {
        // Counts encoded bytes plus one per segment, starting from 16: a path of "a" and "bc"
        // gives 16 + 2 + 3 = 21.
        const name = path.reduce((sum, segment) => sum + new TextEncoder().encode(segment).length + 1, 16);
        // Everything except the padding is subtracted, and each "x" adds one byte. With a path
        // counted as 21 and a target of 100 bytes, 100 - 21 - 32 - 4 - 1 leaves 42. The target
        // must cover these fixed parts, since repeat throws on a negative count.
        return { pad: 'x'.repeat(bytes - name - 32 - 'pad?'.length - 1) };
      };

      // The limit is inclusive: exactly 1 MiB is stored, and a single byte more is refused.
      it.each<[string, number, boolean]>([
        ['of 1 MiB', MiB, true],
        ['one byte over 1 MiB', MiB + 1, false],
      ])('a document %s: stored %s', async (_label, bytes, stored) => {
        const { store, item } = await user();
        const path = item();
        const write = store.set(path, sized(path, bytes));
        if (stored) await write;
        else await expectCode(write, 'invalid-argument');
        // Also checks that a refused write left no document behind.
        expect((await store.get(path)).exists).toBe(stored);
      });

      it('refuses a write that grows a document past 1 MiB, and keeps the document', async () => {
        const { store, item } = await user();
        const path = item();
        const data = sized(path, MiB);
        await store.set(path, data);
        // The document is already at the limit, so even this tiny field is too much: the size that
        // counts is that of the resulting document, not of the fields sent.
        await expectCode(store.update(path, { more: true }), 'invalid-argument');
        expect((await store.get(path)).data).toEqual(data);
      });

      it('applies a commit of more than 500 writes', async () => {
        const { store, item } = await user();
        const paths = Array.from({ length: 501 }, (_, i) => item(`w${i}`));
        await store.commit(paths.map((path) => ({ kind: 'set' as const, path, data: { n: 1 } })));
        // Index 500 is the 501st write, the one that would be missing if the commit stopped at
        // 500.
        expect((await store.get(paths[500]!)).exists).toBe(true);
      });
    });

    describe('queries', () => {
      // Ordering traps: 9 < 10 < 100 only numerically; "B" < "a" < "b" < "ä" < "～" < "😀" only by code
      // point ("😀" is a surrogate pair and would sort before "～" by UTF-16 units).
      const docs: QueryDocument[] = [
        { id: 'a', data: { n: 10, s: 'b', k: 'x' } },
        { id: 'b', data: { n: 9, s: 'B', k: 'y' } },
        { id: 'c', data: { n: 100, s: 'a', k: 'x' } },
        { id: 'd', data: { n: 9, s: 'ä', k: 9 } },
        { id: 'e', data: { k: 'x' } },
        { id: 'f', data: { n: 9.5, s: '😀' } },
        { id: 'g', data: { n: -1, s: '～' } },
      ];
      // Document "e" has neither "n" nor "s", and ordering by a field leaves out documents without
      // it. "b" and "d" tie at 9 and are ordered by id in the query's own direction: b, d
      // ascending and d, b descending. The limit applies last, so cutting the ascending list to 2
      // keeps "g" and "b".
      it.each<[string, Omit<Query, 'collection'>, string[]]>([
        ['equality on text', { where: { field: 'k', equals: 'x' } }, ['a', 'c', 'e']],
        ['equality on a number', { where: { field: 'n', equals: 9 } }, ['b', 'd']],
        ['equality tells a number from its text', { where: { field: 'k', equals: '9' } }, []],
        ['numbers ascending', { orderBy: { field: 'n', direction: 'asc' } }, ['g', 'b', 'd', 'f', 'a', 'c']],
        ['numbers descending', { orderBy: { field: 'n', direction: 'desc' } }, ['c', 'a', 'f', 'd', 'b', 'g']],
        ['texts ascending by code point', { orderBy: { field: 's', direction: 'asc' } }, ['b', 'c', 'a', 'd', 'g', 'f']],
        ['texts descending by code point', { orderBy: { field: 's', direction: 'desc' } }, ['f', 'g', 'd', 'a', 'c', 'b']],
        ['a limit after ordering', { orderBy: { field: 'n', direction: 'desc' }, limit: 2 }, ['c', 'a']],
        ['a limit that cuts between ties', { orderBy: { field: 'n', direction: 'asc' }, limit: 2 }, ['g', 'b']],
      ])('%s', async (_label, q, expected) => {
        const { store, items } = await user();
        await store.commit(docs.map(({ id, data }) => ({ kind: 'set' as const, path: [...items, id], data })));
        const result = await store.query({ collection: items, ...q });
        const ids = result.map((d) => d.id);
        // Without orderBy the contract promises no order, so the ids are sorted before comparing;
        // with it, the returned order is the thing under test.
        expect(q.orderBy ? ids : [...ids].sort()).toEqual(expected);
        // The ids alone would not show wrong contents, so the data of each expected document is
        // compared too.
        expect(result).toEqual(expect.arrayContaining(docs.filter((d) => expected.includes(d.id))));
      });
    });

    describe('subscriptions', () => {
      it('to a document deliver its state at once, then each committed change in order', async () => {
        const { store, item } = await user();
        const path = item('watched');
        const seen = new Recorder<DocumentSnapshot>();
        const stop = store.watchDoc(path, seen);
        // Called without data, it gives the snapshot of a missing document, expected both at the
        // start and after the delete.
        const state = (data?: StoreData): DocumentSnapshot => ({ id: 'watched', exists: data !== undefined, data });
        // Each delivery is awaited before the next write, so every change has its own known
        // position in the list.
        expect(await seen.nth(0)).toEqual(state());
        await store.set(path, { n: 1 });
        expect(await seen.nth(1)).toEqual(state({ n: 1 }));
        await store.update(path, { n: increment(1), m: 'x' });
        expect(await seen.nth(2)).toEqual(state({ n: 2, m: 'x' }));
        await store.delete(path);
        expect(await seen.nth(3)).toEqual(state());
        stop();
        await store.set(path, { n: 3 });
        // A fresh listen started after the last write gives the backend a full round trip, and the
        // pause gives a stray delivery to the stopped listener time to show up.
        const late = new Recorder<DocumentSnapshot>();
        store.watchDoc(path, late);
        await late.nth(0);
        await sleep(200);
        expect(seen.values).toEqual([state(), state({ n: 1 }), state({ n: 2, m: 'x' }), state()]);
      });

      it('to a document see changes made by another client', async () => {
        const name = fresh();
        const [watcher, writer] = await Promise.all([fx.signIn(name), fx.signIn(name)]);
        const path = ['DovexaUsers', watcher.uid, 'items', 'watched'];
        const seen = new Recorder<DocumentSnapshot>();
        watcher.store.watchDoc(path, seen);
        // The initial state must arrive before the other client writes; otherwise the write could
        // already be part of entry 0, and entry 1 would not come.
        await seen.nth(0);
        await writer.store.set(path, { points: increment(5) }, { merge: true });
        expect((await seen.nth(1)).data).toEqual({ points: 5 });
      });

      it('to a query deliver the full list again as documents enter, change and leave', async () => {
        const { store, item, items } = await user();
        const seen = new Recorder<QueryDocument[]>();
        const stop = store.watchQuery(
          { collection: items, where: { field: 'k', equals: 'x' }, orderBy: { field: 'n', direction: 'asc' } },
          seen,
        );
        expect(await seen.nth(0)).toEqual([]);
        const [a, c] = [item('a'), item('c')];
        await store.set(a, { k: 'x', n: 2 });
        expect(await seen.nth(1)).toEqual([{ id: 'a', data: { k: 'x', n: 2 } }]);
        await store.set(c, { k: 'x', n: 1 });
        // "c" was written later but sorts first, since 1 < 2: a delivery is the whole list in
        // query order, not just the change.
        expect(await seen.nth(2)).toEqual([
          { id: 'c', data: { k: 'x', n: 1 } },
          { id: 'a', data: { k: 'x', n: 2 } },
        ]);
        // "a" still exists but no longer matches the filter, so it leaves the list just as a
        // deleted document would.
        await store.update(a, { k: 'y' });
        expect(await seen.nth(3)).toEqual([{ id: 'c', data: { k: 'x', n: 1 } }]);
        await store.update(c, { n: 5 });
        expect(await seen.nth(4)).toEqual([{ id: 'c', data: { k: 'x', n: 5 } }]);
        await store.delete(c);
        expect(await seen.nth(5)).toEqual([]);
        stop();
        await store.set(c, { k: 'x', n: 1 });
        await sleep(200);
        // One initial list and five changes make six deliveries; the write after stop adds none.
        expect(seen.values).toHaveLength(6);
      });

      it('to a query with a limit keep the first n after ordering', async () => {
        const { store, item, items } = await user();
        const seen = new Recorder<QueryDocument[]>();
        store.watchQuery({ collection: items, orderBy: { field: 't', direction: 'desc' }, limit: 2 }, seen);
        await seen.nth(0);
        // "t" is the index, so a, b, c get 0, 1, 2. Entry 1 must already hold c and b, so the
        // commit has to arrive as one change and not document by document.
        await store.commit(['a', 'b', 'c'].map((id, t) => ({ kind: 'set' as const, path: item(id), data: { t } })));
        expect((await seen.nth(1)).map((d) => d.id)).toEqual(['c', 'b']);
      });
    });

    // Both take a function instead of the fixture, because "fx" is still unset while the tests are
    // being registered.
    registerAccessRules(() => fx);
    registerGiveawayContract(() => fx);
  });
}
