/*
 * Checks the spin formula through its results: duration, travel and the angle at sampled times.
 * The cases cover a range of start speeds, the mirror image for negative velocities and the inputs
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { spinMotion } from './motion';

describe('spinMotion at resistance 0.2', () => {
  it.each([3000, 4500, 6000, 7500, 9000])('a start at %d comes to rest within a few seconds, turning ever slower', (velocity) => {
    const motion = spinMotion(velocity, 0.2);
    expect(motion.duration).toBeGreaterThan(2);
    expect(motion.duration).toBeLessThan(6);
    // At least four whole turns. The slowest start, 3000, is 24 rad/s at the rim and turns about
    // 28.3 rad against this limit of 25.1.
    expect(motion.travel).toBeGreaterThan(4 * 2 * Math.PI);

    const step = motion.duration / 200;
    const turns = Array.from({ length: 201 }, (_, i) => motion.angleAt(i * step));
    const gains = turns.slice(1).map((turn, i) => turn - turns[i]!);
    // After `slice(1)`, `gains[i]` is the gain just before `gain`. The 1e-9 absorbs rounding.
    gains.slice(1).forEach((gain, i) => expect(gain).toBeLessThanOrEqual(gains[i]! + 1e-9));
    expect(gains.at(-1)).toBeLessThan(0.01);
    expect(turns.at(-1)).toBeCloseTo(motion.travel, 9);
    expect(motion.angleAt(motion.duration + 10)).toBe(motion.travel);
  });

  it('a faster start turns further and longer', () => {
    const [slow, fast] = [spinMotion(3000, 0.2), spinMotion(9000, 0.2)];
    expect(fast.duration).toBeGreaterThan(slow.duration);
    expect(fast.travel).toBeGreaterThan(slow.travel);
  });

  it('a negative velocity turns the other way by as much', () => {
    const [forward, backward] = [spinMotion(5000, 0.2), spinMotion(-5000, 0.2)];
    expect(backward.duration).toBe(forward.duration);
    expect(backward.angleAt(1)).toBe(-forward.angleAt(1));
    expect(backward.travel).toBe(-forward.travel);
  });

  it.each([
    [5000, 0],
    [5000, -1],
    [5000, Number.NaN],
    [Number.POSITIVE_INFINITY, 0.2],
  ])('refuses velocity %d with resistance %d', (velocity, resistance) => {
    // NaN is refused too, because it fails the `> 0` comparison.
    expect(() => spinMotion(velocity, resistance)).toThrow(RangeError);
  });
});
