/*
 * Checks the search for a font size against a simple rule: a candidate fits when it is at most the
 * row's limit. Each row compares the returned size with the expected one, then checks the recorded
 * probes.
 */
import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './fitSize';

describe('largestFittingSize', () => {
  it.each([
    { name: 'fits at the start', start: 28, min: 12, limit: 40, expected: 28 },
    { name: 'fits only smaller', start: 28, min: 12, limit: 19, expected: 19 },
    { name: 'fits just below the start', start: 28, min: 12, limit: 27, expected: 27 },
    { name: 'fits only at the minimum', start: 28, min: 12, limit: 12, expected: 12 },
    { name: 'fits nowhere: the minimum, to be cut', start: 28, min: 12, limit: 5, expected: 12 },
    { name: 'a minimum above the start', start: 17, min: 20, limit: 5, expected: 17 },
  ])('$name', ({ start, min, limit, expected }) => {
    const tried: number[] = [];
    // For start 28, min 12 and limit 19 the probes run 28, 19, 23, 21, 20.
    const size = largestFittingSize(start, min, (candidate) => {
      tried.push(candidate);
      return candidate <= limit;
    });
    expect(size).toBe(expected);
    // Every probe stays within the permitted range.
    expect(tried.every((candidate) => candidate <= start && candidate >= Math.min(min, start))).toBe(true);
  });
});
