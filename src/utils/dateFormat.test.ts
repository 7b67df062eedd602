/*
 * Checks the two display formats and the parser for stored date-time texts. Moments without a zone
 * are built from local parts, so the expectations hold in any time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { formatLongDateTime, formatYMd, parseDateTime } from './dateFormat';

describe('formatYMd', () => {
  // `Date` counts months from zero, so 4 is May and 11 is December.
  it.each<[Date, string]>([
    [new Date(2024, 4, 1, 9, 30), '5/1/2024'],
    [new Date(2023, 11, 31, 23, 59), '12/31/2023'],
  ])('%s reads %s', (moment, text) => {
    expect(formatYMd(moment)).toBe(text);
  });
});

describe('parseDateTime', () => {
  // A zone's offset is subtracted to reach UTC: 09:30 at +02:00 is 07:30, and at -0330 it is
  // 13:00. Fractions are padded or cut to three digits, so ".5" gives 500 ms and ".123456" gives
  // 123.
  it.each<[string, Date | undefined]>([
    ['2024-05-01T09:30:00.000', new Date(2024, 4, 1, 9, 30, 0, 0)],
    ['2024-05-01T09:30:00.123456', new Date(2024, 4, 1, 9, 30, 0, 123)],
    ['2024-05-01 09:30:15', new Date(2024, 4, 1, 9, 30, 15)],
    ['2024-05-01T09:30', new Date(2024, 4, 1, 9, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T09:30:00Z', new Date(Date.UTC(2024, 4, 1, 9, 30))],
    ['2024-05-01T09:30:00.5+02:00', new Date(Date.UTC(2024, 4, 1, 7, 30, 0, 500))],
    ['2024-05-01T09:30:00-0330', new Date(Date.UTC(2024, 4, 1, 13, 0))],
    ['', undefined],
    ['yesterday', undefined],
    ['2024-13-01T09:30:00', undefined],
    ['2023-02-29T09:30:00', undefined],
    ['2024-05-01T24:00:00', undefined],
    ['May 1, 2024', undefined],
  ])('"%s"', (text, moment) => {
    expect(parseDateTime(text)).toStrictEqual(moment);
  });
});

describe('formatLongDateTime', () => {
  it.each<[Date, string]>([
    [new Date(2021, 6, 4, 13, 45, 9, 120), 'Sunday, July 4, 2021 13:45:09'],
    // Midnight is hour 00, and single digits keep their zero.
    [new Date(2024, 0, 1, 0, 5, 3), 'Monday, January 1, 2024 00:05:03'],
  ])('%s reads %s', (moment, text) => {
    expect(formatLongDateTime(moment)).toBe(text);
  });
});
