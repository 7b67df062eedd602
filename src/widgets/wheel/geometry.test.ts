/*
 * Checks which division a turn brings under the marker, including exact edges and several whole
 * turns, and how angles are brought into a single turn.
 */
import { describe, expect, it } from 'vitest';
import { divisionUnderMarker, normalise, TURN } from './geometry';

const degrees = (value: number) => (value * Math.PI) / 180;

// Eight divisions are 45° wide. A turn of 170° leaves the wheel's own 190° at the top, and
// floor(190 / 45) + 1 gives 5.
describe('divisionUnderMarker on eight divisions', () => {
  // A clockwise turn by θ brings the wheel's own angle -θ under the marker at the top.
  it.each([
    { turn: 0, division: 1 },
    { turn: degrees(-22.5), division: 1 },
    { turn: degrees(-44.9), division: 1 },
    { turn: degrees(-45), division: 2 },
    { turn: degrees(-100), division: 3 },
    { turn: degrees(170), division: 5 },
    { turn: degrees(10), division: 8 },
    { turn: degrees(0.01), division: 8 },
    { turn: 5 * TURN + degrees(-200), division: 5 },
    { turn: -7 * TURN + degrees(-300), division: 7 },
  ])('a turn of $turn rad puts division $division under the marker', ({ turn, division }) => {
    expect(divisionUnderMarker(turn, 8)).toBe(division);
  });
});

describe('normalise', () => {
  it.each([
    [0, 0],
    [TURN, 0],
    [-Math.PI / 2, (3 * Math.PI) / 2],
    [-1e-17, 0],
    [3 * TURN + 1, 1],
  ])('brings %d into one turn as %d', (angle, expected) => {
    expect(normalise(angle)).toBeCloseTo(expected, 9);
    // The range excludes its upper end: a whole turn has to come back as 0.
    expect(normalise(angle)).toBeLessThan(TURN);
  });
});
