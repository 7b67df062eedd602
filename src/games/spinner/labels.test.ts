/*
 * Fixes what each division is worth and how its label reads in the score line and the win dialog,
 * then the errors for divisions and labels that do not fit.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, labelPoints, scoreText, winMessage } from './labels';

describe('the spinner labels', () => {
  // Spacing is part of the expectation: most labels end in a space, which doubles the gap in both
  // texts, while those of 5 and 7 do not. The points must come out the same either way.
  it.each([
    { division: 1, points: 1, score: '1  DVXA', message: 'You Won \n +1  !' },
    { division: 2, points: 14, score: '14  DVXA', message: 'You Won \n +14  !' },
    { division: 3, points: 8, score: '8  DVXA', message: 'You Won \n +8  !' },
    { division: 4, points: 7, score: '7  DVXA', message: 'You Won \n +7  !' },
    { division: 5, points: 15, score: '15 DVXA', message: 'You Won \n +15 !' },
    { division: 6, points: 13, score: '13  DVXA', message: 'You Won \n +13  !' },
    { division: 7, points: 20, score: '20 DVXA', message: 'You Won \n +20 !' },
    { division: 8, points: 10, score: '10  DVXA', message: 'You Won \n +10  !' },
  ])('division $division is worth $points', ({ division, points, score, message }) => {
    const label = labelOf(division);
    expect(labelPoints(label)).toBe(points);
    expect(scoreText(division)).toBe(score);
    expect(winMessage(label)).toBe(message);
  });

  it('a spin stopping anywhere with equal chance is worth 11 points on average', () => {
    // The eight values add up to 88, so changing one label alone shifts the average from 11.
    const worth = [1, 2, 3, 4, 5, 6, 7, 8].map((division) => labelPoints(labelOf(division)));
    expect(worth.reduce((sum, points) => sum + points, 0) / worth.length).toBeCloseTo(11, 9);
  });

  // Divisions are whole numbers from 1 to 8, so 0 is no first index.
  it.each([0, 9, 2.5])('has no division %d', (division) => {
    expect(() => labelOf(division)).toThrow(RangeError);
  });

  // Being a number is not enough: 1.5 and -3 are refused too.
  it.each(['', ' ', '1.5', '-3', 'x'])('refuses the label "%s" as points', (label) => {
    expect(() => labelPoints(label)).toThrow(RangeError);
  });
});
