/*
 * Checks the local date-time text, the day marker and the shift by seconds. Inputs and expected
 * values are both in local time, so no case depends on the zone of the machine that runs it.
 */
import { describe, expect, it } from 'vitest';
import { addSeconds, dayMarker, localDateTimeText } from './dates';

// Built from local components, so the cases hold in every time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('local date-time text', () => {
  // The year 999 shows the padding to four digits, and 9 ms the padding to three.
  it.each([
    { moment: local(2021, 7, 16, 9, 41, 27, 123), text: '2021-07-16T09:41:27.123' },
    { moment: local(2024, 1, 1), text: '2024-01-01T00:00:00.000' },
    { moment: local(999, 12, 31, 23, 59, 59, 9), text: '0999-12-31T23:59:59.009' },
  ])('$text', ({ moment, text }) => {
    expect(localDateTimeText(moment)).toBe(text);
  });

  it('sorts as text in time order', () => {
    // Without padding, "2024-11" would sort before "2024-3", because text compares character by
    // character.
    const times = [local(2024, 3, 9, 10), local(2024, 3, 10, 9), local(2024, 11, 1)].map(localDateTimeText);
    expect([...times].sort()).toStrictEqual(times);
  });
});

describe('day marker and offsets', () => {
  it.each([
    { moment: local(2024, 2, 29, 23, 59), day: 29 },
    { moment: local(2024, 3, 1, 0, 0), day: 1 },
    { moment: local(2024, 12, 31, 12), day: 31 },
  ])('$moment has day $day', ({ moment, day }) => {
    expect(dayMarker(moment)).toBe(day);
  });

  it('five minutes later crosses midnight into the next local day', () => {
    // 300 seconds after 23:58:00.500 on 31 May is 00:03:00.500 on 1 June.
    expect(localDateTimeText(addSeconds(local(2024, 5, 31, 23, 58, 0, 500), 300))).toBe('2024-06-01T00:03:00.500');
  });
});
