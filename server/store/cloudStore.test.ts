/*
 * Tests how the store gathers commits into flushes, what becomes visible and acknowledged when,
 * and where the size and number limits lie. Two helpers take over the timing: one holds back the
 * scheduled flushes, the other also holds back the disk writer, so a test decides the order of
 * events without waiting on real time. The stores share one database in a temporary folder, so
 * tests keep apart by using a new uid or a counter in their document paths.
 */
import fs from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformError } from '../../common/errors';
import { arrayUnion, increment, type StoreData, type Write } from '../../common/store/types';
import { openDatabase, type SqliteDatabase } from '../database';
import { tempDataDir } from '../test/localCloud';
import { CloudStore, MAX_COMMIT_BYTES } from './cloudStore';
import { inThreadWriter, type DiskWriter } from './diskWriter';
import { createDocumentTable } from './documents';
import { MAX_DOCUMENT_BYTES } from './documentSize';

const dir = tempDataDir();
const db: SqliteDatabase = openDatabase(dir);
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A store whose flushes run only when the test says, so it decides which commits share one. */
function heldStore() {
  // Scheduled flushes wait here until the test runs them.
  const flushes: (() => void)[] = [];
  const store = new CloudStore(
    createDocumentTable(db),
    (error) => {
      // These tests expect no disk failure, so one is thrown instead of being recorded.
      throw error;
    },
    { schedule: (flush) => void flushes.push(flush) },
  );
  // Empties the queue before running it, so a flush scheduled during the run waits for the next
  // call.
  const flush = () => flushes.splice(0).forEach((run) => run());
  return { store, flush, pending: () => flushes.length };
}

/** Submits a commit and records how it settles: 'ok', an error code, or 'refused' when judged at once. */
function submit(store: CloudStore, actor: Parameters<CloudStore['submit']>[0], writes: Write[]) {
  // The value stays undefined until the commit settles, which lets a test assert that it is still
  // waiting.
  const outcome: { value?: string } = {};
  try {
    store.submit(actor, writes, (error: PlatformError | null) => (outcome.value = error ? error.code : 'ok'));
  } catch (error) {
    // A commit refused by judgement throws from submit itself, while a later failure arrives in
    // the callback. The prefix keeps the two apart.
    outcome.value = `refused: ${(error as PlatformError).code}`;
  }
  return outcome;
}

const read = (store: CloudStore, path: string[]) => {
  const json = store.get('operator', path);
  return json === undefined ? undefined : (JSON.parse(json) as StoreData);
};

let uid: string;
let next = 0;
beforeEach(() => {
  // Runs before each test, table rows included, so the counter is also good for making other names
  // unique.
  uid = `u${next++}`;
});
const own = (id: string) => ['DovexaUsers', uid, 'items', id];

describe('grouped commits', () => {
  it('share one flush; a refused one leaves the others to land, and each sees the ones before it', () => {
    const { store, flush, pending } = heldStore();
    // The middle commit is refused as a whole because its second write is to another account, so
    // its increment of 100 must leave no trace. The third then counts on from the first commit's 1
    // and gives 2, not 102, although nothing has been written yet.
    const first = submit(store, { uid }, [{ kind: 'set', path: own('n'), data: { n: 1 } }]);
    const refused = submit(store, { uid }, [
      { kind: 'update', path: own('n'), data: { n: increment(100) } },
      { kind: 'set', path: ['DovexaUsers', 'someone-else'], data: { points: 1 } },
    ]);
    const third = submit(store, { uid }, [{ kind: 'update', path: own('n'), data: { n: increment(1) } }]);
    expect(pending()).toBe(1);
    // Nothing is visible, nor acknowledged, before the flush.
    expect([first.value, third.value, read(store, own('n'))]).toEqual([undefined, undefined, undefined]);
    flush();
    expect([first.value, refused.value, third.value]).toEqual(['ok', 'refused: permission-denied', 'ok']);
    expect(read(store, own('n'))).toEqual({ n: 2 });
  });

  it('tells writers before listeners, and listeners once per flush', () => {
    const { store, flush } = heldStore();
    const heard: string[] = [];
    store.watchDoc({ uid }, own('w'), (json) => heard.push(`listen ${json}`));
    submit(store, { uid }, [{ kind: 'set', path: own('w'), data: { n: 1 } }]);
    store.submit({ uid }, [{ kind: 'update', path: own('w'), data: { n: increment(1) } }], () => heard.push('ack'));
    flush();
    // Two commits share the flush, yet the listener hears only the final n of 2 and never the 1
    // between. The first entry is the state before them, when the document was missing.
    expect(heard).toEqual(['listen {"exists":false}', 'ack', 'listen {"exists":true,"data":{"n":2}}']);
  });

  it('lands waiting commits before an operator commit judged after them', async () => {
    const { store, flush } = heldStore();
    const waiting = submit(store, { uid }, [{ kind: 'set', path: own('o'), data: { n: 1 } }]);
    // No flush is run by hand here: the operator commit lands the waiting one first and then
    // itself, giving 1 + 10 = 11. In the other order the update would find no document.
    await store.commit('operator', [{ kind: 'update', path: own('o'), data: { n: increment(10) } }]);
    expect([waiting.value, read(store, own('o'))]).toEqual(['ok', { n: 11 }]);
    // The flush scheduled for the waiting commit is still queued. Running it late must not apply
    // that commit a second time.
    flush();
    expect(read(store, own('o'))).toEqual({ n: 11 });
  });
});

/**
 * A store whose disk thread takes each flush until the test finishes it, or fails it, and whose
 * groups close when the test ends the turn.
 */
function slowDiskStore() {
  const table = createDocumentTable(db);
  // Does the real write when a test finishes a flush, so reads afterwards see what is in the
  // database.
  const disk = inThreadWriter(table);
  const flushes: { paths: string[]; finish: (error?: Error) => void }[] = [];
  const writer: DiskWriter = {
    write: (changes, done) =>
      void flushes.push({
        paths: changes.map((change) => change.path),
        // With an error nothing is written and the store is only told of the failure. Without one
        // the changes are written first and then reported as done.
        finish: (error) => (error ? done(error) : disk.write(changes, done)),
      }),
  };
  const scheduled: (() => void)[] = [];
  // Collected and not thrown, because a failing disk is part of what is tested here.
  const errors: unknown[] = [];
  const store = new CloudStore(table, (error) => errors.push(error), { writer, schedule: (flush) => void scheduled.push(flush) });
  const endTurn = () => scheduled.splice(0).forEach((run) => run());
  return { store, flushes, errors, endTurn };
}

describe('flushes while the disk is busy', () => {
  it('go to disk behind the one under way, and the commits behind both gather into the next, in order', () => {
    const { store, flushes, endTurn } = slowDiskStore();
    // Both commits change the same document, so their flush carries its path once, with n at 2.
    const firsts = [
      submit(store, { uid }, [{ kind: 'set', path: own('a'), data: { n: 1 } }]),
      submit(store, { uid }, [{ kind: 'update', path: own('a'), data: { n: increment(1) } }]),
    ];
    endTurn();
    const seconds = [
      submit(store, { uid }, [{ kind: 'set', path: own('b'), data: { n: 3 } }]),
      submit(store, { uid }, [{ kind: 'update', path: own('a'), data: { n: increment(1) } }]),
    ];
    endTurn();
    // Two flushes are already on their way, so ending the turn sends nothing more and this commit
    // has to wait for a place.
    const third = submit(store, { uid }, [{ kind: 'update', path: own('a'), data: { n: increment(1) } }]);
    endTurn();
    expect(flushes.map((flush) => flush.paths)).toEqual([[own('a').join('/')], [own('b').join('/'), own('a').join('/')]]);
    flushes[0]?.finish();
    expect([...firsts, ...seconds].map((outcome) => outcome.value)).toEqual(['ok', 'ok', undefined, undefined]);
    // Reads show what has landed: n is 2, although the second flush, still on its way, already
    // takes it to 3.
    expect(read(store, own('a'))).toEqual({ n: 2 });
    // Two flushes are on their way again: the first's place went to the third commit.
    expect(flushes).toHaveLength(3);
    flushes[1]?.finish();
    flushes[2]?.finish();
    expect([...seconds, third].map((outcome) => outcome.value)).toEqual(['ok', 'ok', 'ok']);
    expect([read(store, own('a')), read(store, own('b'))]).toEqual([{ n: 4 }, { n: 3 }]);
  });

  it('are left to the disk thread by commits coming one at a time, which land on their own connection', () => {
    const { store, flushes, endTurn } = slowDiskStore();
    const first = submit(store, { uid }, [{ kind: 'set', path: own('l'), data: { n: 1 } }]);
    endTurn();
    flushes[0]?.finish();
    const next = submit(store, { uid }, [{ kind: 'update', path: own('l'), data: { n: increment(1) } }]);
    endTurn();
    // The writer still has one flush in all: the second commit settled at the end of its turn
    // without anything being finished for it.
    expect([first.value, next.value, flushes.length, read(store, own('l'))]).toEqual(['ok', 'ok', 1, { n: 2 }]);
  });

  it('fail as unavailable with every commit judged on them when the disk fails, and the store goes on', () => {
    const { store, flushes, errors, endTurn } = slowDiskStore();
    // An operator commit goes to the writer without waiting for the end of a turn. It leaves n at
    // 1, the value that must survive the failure below.
    void store.commit('operator', [{ kind: 'set', path: own('c'), data: { n: 1 } }]);
    flushes[0]?.finish();
    const bump = (by: number) => submit(store, { uid }, [{ kind: 'update', path: own('c'), data: { n: increment(by) } }]);
    // Sent in pairs because commits coming one at a time can land without the writer, as the test
    // above shows, and could then not be made to fail.
    const lost = [bump(10), bump(10)];
    endTurn();
    const underWay = [bump(100), bump(100)];
    endTurn();
    // Waits behind the two flushes under way. It was judged on values that are about to be lost,
    // so it has to fail with them.
    const gathering = bump(1000);
    endTurn();
    flushes[1]?.finish(new Error('disk full'));
    // The disk thread refuses the flush that was sent behind the failed one.
    flushes[2]?.finish(new Error('a flush before this one failed'));
    expect([...lost, ...underWay, gathering].map((outcome) => outcome.value)).toEqual(Array(5).fill('unavailable'));
    // Two flushes fail but the error is reported once. The document is back at the last value that
    // landed.
    expect([errors.length, read(store, own('c'))]).toEqual([1, { n: 1 }]);
    // Judged on the stored 1 and not on the 1221 that the lost increments had added up to, hence
    // the 2 below.
    const after = bump(1);
    endTurn();
    flushes[3]?.finish();
    expect([after.value, read(store, own('c'))]).toEqual(['ok', { n: 2 }]);
  });
});

describe('limits of the hosted store', () => {
  const MiB = 1024 * 1024;
  /** A set whose document is exactly `bytes` long, as the hosted store measures it. */
  const setOf = (path: string[], bytes: number): Write => {
    // The size of the document's name: 16 bytes, plus each segment's bytes and one more. For
    // C/big5-0 that is 16 + 2 + 7 = 25. A document of 1000 bytes then leaves 1000 - 25 - 32 - 4 -
    // 1 = 938 characters of padding, where 4 is the field name with its extra byte and 1 the extra
    // byte of the text.
    const name = path.reduce((sum, segment) => sum + Buffer.byteLength(segment) + 1, 16);
    return { kind: 'set', path, data: { pad: 'x'.repeat(bytes - name - 32 - 'pad?'.length - 1) } };
  };
  // Each document is as large as one may be, and together the ten fill a commit exactly, so even a
  // delete added to them goes over.
  const tenFullDocuments = () => Array.from({ length: 10 }, (_, i) => setOf(['C', `big${next}-${i}`], MAX_DOCUMENT_BYTES));

  // The writes are built by functions, so the counter is read, and the large texts are made, only
  // when the row runs. In the number rows the second write counts on from the first within the
  // same commit: twice the largest number is infinite and refused, while two halves add up to
  // exactly the largest and pass.
  it.each<[string, () => Write[], string]>([
    ['a commit of exactly 10 MiB', tenFullDocuments, 'ok'],
    ['a commit one write past 10 MiB', () => [...tenFullDocuments(), { kind: 'delete', path: ['C', 'x'] }], 'refused: invalid-argument'],
    [
      'an increment past the largest number',
      () => [
        { kind: 'set', path: ['C', 'huge'], data: { n: Number.MAX_VALUE } },
        { kind: 'update', path: ['C', 'huge'], data: { n: increment(Number.MAX_VALUE) } },
      ],
      'refused: invalid-argument',
    ],
    [
      'an increment below the smallest number',
      () => [
        { kind: 'set', path: ['C', 'tiny'], data: { n: -Number.MAX_VALUE } },
        { kind: 'update', path: ['C', 'tiny'], data: { n: increment(-Number.MAX_VALUE) } },
      ],
      'refused: invalid-argument',
    ],
    [
      'an increment to the largest number',
      () => [
        { kind: 'set', path: ['C', 'max'], data: { n: Number.MAX_VALUE / 2 } },
        { kind: 'update', path: ['C', 'max'], data: { n: increment(Number.MAX_VALUE / 2) } },
      ],
      'ok',
    ],
  ])('%s: %s', (_label, writes, expected) => {
    // Ties the row labels to the constant: if the limit changes, this fails first and shows why.
    expect(10 * MiB).toBe(MAX_COMMIT_BYTES);
    const { store, flush } = heldStore();
    const outcome = submit(store, 'operator', writes());
    flush();
    expect(outcome.value).toBe(expected);
  });

  it('joins a list in time that grows with the list, not with its square', () => {
    const { store, flush } = heldStore();
    /** The fastest of three joins to a list of `size` entries, and the joined list of the last. */
    const join = (size: number) => {
      // The fastest run is the one least disturbed by other work on the machine.
      let fastest = Infinity;
      let list: string[] = [];
      for (let run = 0; run < 3; run++) {
        const path = ['DovexaWeeklyEvent', `e${next}-${size}-${run}`];
        void store.commit('operator', [{ kind: 'set', path, data: { participants: Array.from({ length: size }, (_, i) => `p${i}`) } }]);
        // The clock starts after the list has been stored, so only the join and its flush are
        // measured.
        const started = performance.now();
        // Of the two values only the uid is new, since 'p7' is in the list already.
        const joined = submit(store, { uid }, [{ kind: 'update', path, data: { participants: arrayUnion(uid, 'p7') } }]);
        flush();
        fastest = Math.min(fastest, performance.now() - started);
        expect(joined.value).toBe('ok');
        list = read(store, path)?.participants as string[];
      }
      return { fastest, list };
    };
    const small = join(2_000);
    const large = join(20_000);
    // The uid comes right after the old last entry, so 'p7' was not added again and the order was
    // kept.
    expect(large.list.slice(-2)).toEqual(['p19999', uid]);
    // Ten times the entries: about ten times the work in one pass, a hundred times in a quadratic one.
    expect(large.fastest / Math.max(small.fastest, 0.05)).toBeLessThan(40);
  });
});
