/*
 * Checks that a random draw is mapped evenly onto the four accent colours.
 */
import { describe, expect, it } from 'vitest';
import { Tools } from '../../utils/Tools';
import { getPageDecoration } from './OnBoardingPage';

describe('getPageDecoration', () => {
  it('keeps the palette red, amber, blue, green', () => {
    expect(Tools.multiColors).toStrictEqual(['#F44336', '#FFC107', '#2196F3', '#4CAF50']);
  });

  // The draw times 4, rounded down, is the index: 0.2499 gives 0 and 0.25 gives 1.
  it.each([
    [0, '#F44336'],
    [0.2499, '#F44336'],
    [0.25, '#FFC107'],
    [0.5, '#2196F3'],
    [0.9999, '#4CAF50'],
  ])('a draw of %f picks %s', (draw, color) => {
    expect(getPageDecoration(() => draw).pageColor).toBe(color);
  });
});
