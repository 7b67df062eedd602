/*
 * Runs the store's argument checks over tables of values, writes and queries. Each row names its
 * expected outcome as text, which the refusal helper produces by running the check and catching
 * what it throws.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { increment, type Query, type Write } from './types';
import { checkQuery, checkValue, checkWrite } from './validate';

/**
 * Returning the outcome as text lets accepted and refused rows share a table. An error of another
 * class gets its own text, so an accidental TypeError cannot pass for a proper refusal.
 */
const refusal = (run: () => void) => {
  try {
    run();
  } catch (error) {
    return error instanceof PlatformError ? error.code : 'not a PlatformError';
  }
  return 'accepted';
};

/**
 * Wraps the number 1 in the given count of maps: deep(2) is { a: { a: 1 } }.
 */
const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });

describe('store argument checks', () => {
  // The outermost value sits at depth 0, so deep(22) would put its 1 at depth 22; the check
  // already throws on reaching depth 21.
  it.each<[string, unknown, string]>([
    ['a plain map of every kind', { s: 'x', n: 1.5, b: false, z: null, a: [1, { m: 'y' }] }, 'accepted'],
    ['NaN', Number.NaN, 'invalid-argument'],
    ['Infinity', Number.POSITIVE_INFINITY, 'invalid-argument'],
    ['undefined', undefined, 'invalid-argument'],
    ['a date object', new Date(0), 'invalid-argument'],
    ['an array inside an array', [[1]], 'invalid-argument'],
    ['a reserved key', { __x__: 1 }, 'invalid-argument'],
    ['an empty key', { '': 1 }, 'invalid-argument'],
    ['nesting beyond 20 levels', deep(22), 'invalid-argument'],
  ])('values: %s', (_label, value, outcome) => {
    expect(refusal(() => checkValue(value))).toBe(outcome);
  });

  // A document path has an even number of segments, so the single segment ['c'] can only name a
  // collection.
  it.each<[string, Write, string]>([
    ['a set with an increment', { kind: 'set', path: ['c', 'd'], data: { n: increment(1) } }, 'accepted'],
    ['a write to a collection path', { kind: 'set', path: ['c'], data: {} }, 'invalid-argument'],
    ['an increment by NaN', { kind: 'update', path: ['c', 'd'], data: { n: increment(Number.NaN) } }, 'invalid-argument'],
    ['a delete with an empty id', { kind: 'delete', path: ['c', ''] }, 'invalid-argument'],
  ])('writes: %s', (_label, write, outcome) => {
    expect(refusal(() => checkWrite(write))).toBe(outcome);
  });

  // The cast on 'up' gets a direction past the compiler that only the runtime check can refuse.
  it.each<[string, Query, string]>([
    [
      'equality, order and limit',
      { collection: ['c'], where: { field: 'k', equals: 'x' }, orderBy: { field: 'n', direction: 'desc' }, limit: 20 },
      'accepted',
    ],
    ['a document path', { collection: ['c', 'd'] }, 'invalid-argument'],
    ['a nested field', { collection: ['c'], orderBy: { field: 'a.b', direction: 'asc' } }, 'invalid-argument'],
    ['an empty field', { collection: ['c'], where: { field: '', equals: 1 } }, 'invalid-argument'],
    ['an unknown direction', { collection: ['c'], orderBy: { field: 'n', direction: 'up' as 'asc' } }, 'invalid-argument'],
    ['a limit of 0', { collection: ['c'], limit: 0 }, 'invalid-argument'],
    ['a fractional limit', { collection: ['c'], limit: 1.5 }, 'invalid-argument'],
  ])('queries: %s', (_label, query, outcome) => {
    expect(refusal(() => checkQuery(query))).toBe(outcome);
  });
});
