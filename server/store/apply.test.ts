/*
 * Checks the pure function that turns a document and one write into the next document, with no
 * store or database involved. Each row of the table gives the document before, the write and the
 * document expected after, where undefined stands for a missing document.
 */
import { describe, expect, it } from 'vitest';
import { arrayUnion, increment, type StoreData, type Write } from '../../common/store/types';
import { applyWrite } from './apply';

/**
 * Shared by all the writes, since the path does not affect the resulting data.
 */
const path = ['C', 'd'];

describe('applyWrite', () => {
  // Transforms work on what the write keeps. With n at 9, a replacing set starts from an empty
  // document and gives 1, while a merge keeps the 9 and gives 10. arrayUnion compares by value, so
  // an equal { k: 1 } is skipped, and the repeated 'b' is added once.
  it.each<[string, StoreData | undefined, Write, StoreData | undefined]>([
    ['set replaces', { a: 1, b: 2 }, { kind: 'set', path, data: { c: 3 } }, { c: 3 }],
    ['merge keeps other fields', { a: 1, b: 2 }, { kind: 'set', path, data: { b: 3 }, merge: true }, { a: 1, b: 3 }],
    ['update keeps other fields', { a: 1, b: 2 }, { kind: 'update', path, data: { b: 3 } }, { a: 1, b: 3 }],
    ['increment adds, keeping integers', { n: 7 }, { kind: 'update', path, data: { n: increment(-3) } }, { n: 4 }],
    ['increment adds fractions', { n: 0.5 }, { kind: 'update', path, data: { n: increment(1) } }, { n: 1.5 }],
    ['increment of a missing field starts at 0', {}, { kind: 'update', path, data: { n: increment(2) } }, { n: 2 }],
    ['increment of text becomes the increment', { n: 'x' }, { kind: 'update', path, data: { n: increment(2) } }, { n: 2 }],
    ['increment in a set on a missing document', undefined, { kind: 'set', path, data: { n: increment(5) } }, { n: 5 }],
    ['increment in a replacing set starts again', { n: 9 }, { kind: 'set', path, data: { n: increment(1) } }, { n: 1 }],
    ['increment in a merge counts on', { n: 9 }, { kind: 'set', path, data: { n: increment(1) }, merge: true }, { n: 10 }],
    [
      'arrayUnion skips present values',
      { l: ['a', { k: 1 }] },
      { kind: 'update', path, data: { l: arrayUnion('a', 'b', { k: 1 }, 'b') } },
      { l: ['a', { k: 1 }, 'b'] },
    ],
    ['arrayUnion on a non-array starts a list', { l: 3 }, { kind: 'update', path, data: { l: arrayUnion(1) } }, { l: [1] }],
    ['delete', { a: 1 }, { kind: 'delete', path }, undefined],
  ])('%s', (_name, before, write, after) => {
    expect(applyWrite(before, write)).toEqual(after);
  });

  it('refuses to update a missing document', () => {
    expect(() => applyWrite(undefined, { kind: 'update', path, data: { a: 1 } })).toThrow(expect.objectContaining({ code: 'not-found' }));
  });
});
