/*
 * Parses pairs of version texts and checks the sign of their comparison, then checks that
 * malformed texts parse to undefined.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './version';

const compare = (a: string, b: string) => {
  const [left, right] = [parseVersion(a), parseVersion(b)];
  if (!left || !right) throw new Error(`not versions: ${a}, ${b}`);
  // Only the sign of compareVersions is promised, so the size is discarded.
  return Math.sign(compareVersions(left, right));
};

describe('version comparison', () => {
  // The last row's parts would round to the same value as ordinary numbers; only bigint tells them
  // apart.
  it.each([
    ['1.0.7', '1.0.7', 0],
    ['1.0.8', '1.0.7', 1],
    ['1.1.7', '1.0.7', 1],
    ['2.0.7', '1.0.7', 1],
    ['1.0.6', '1.0.7', -1],
    // Part by part, not the concatenated digits: 1010 > 109 and 110 < 1010 would both mislead.
    ['1.0.10', '1.0.9', 1],
    ['1.1.0', '1.0.10', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['1.0.07', '1.0.7', 0],
    [' 1.0.8 ', '1.0.7', 1],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
  ])('%j against %j: %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  // Blanks are trimmed at the ends only, and \d matches ASCII digits alone.
  it.each(['', '   ', 'abc', 'v1.0.7', '1..0', '1.0.', '.1', '1.0-beta', '1,0', '1. 0', '-1.0', '١.٠'])('%j is not a version', (text) => {
    expect(parseVersion(text)).toBeUndefined();
  });
});
