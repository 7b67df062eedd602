/*
 * Pins the wording of a winner card's prize and date lines, including rounding up at the third
 * decimal.
 */
import { describe, expect, it } from 'vitest';
import { prizeLine, wonOnLine } from './winnerLines';

describe('a winner card', () => {
  it.each([
    [10000, 'Points- 10000.000 DVXA'],
    [25, 'Points- 25.000 DVXA'],
    [12.5, 'Points- 12.500 DVXA'],
    [0.0005, 'Points- 0.001 DVXA'],
  ])('writes a prize of %s as "%s"', (prize, line) => expect(prizeLine(prize)).toBe(line));

  // Month and day carry no leading zero, and unparsable text passes through.
  it.each([
    ['2021-07-04T13:45:09.120', 'Won on 7/4/2021'],
    ['2021-12-31', 'Won on 12/31/2021'],
    ['soon', 'Won on soon'],
  ])('writes the date %s as "%s"', (date, line) => expect(wonOnLine(date)).toBe(line));
});
