import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giveAwayPeriodOf, weeklyEventId } from './giveAwayPeriod';

describe('the giveaway period of a moment', () => {
  const zone = process.env.TZ;
  // West of UTC, so the evening of the local day is already the next day in UTC.
  beforeAll(() => void (process.env.TZ = 'America/New_York'));
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  it.each([
    ['the 1st', () => new Date(2021, 6, 1, 0, 0), '2021_7_week_one'],
    ['the 15th, last minute', () => new Date(2021, 6, 15, 23, 59, 59), '2021_7_week_one'],
    ['the 16th, first minute', () => new Date(2021, 6, 16, 0, 0), '2021_7_week_two'],
    ['the 31st', () => new Date(2021, 6, 31, 12), '2021_7_week_two'],
    ['January', () => new Date(2022, 0, 3), '2022_1_week_one'],
    ['December', () => new Date(2021, 11, 20), '2021_12_week_two'],
    ['the local 15th that is the 16th in UTC', () => new Date('2022-01-16T03:30:00Z'), '2022_1_week_one'],
    ['the local last of January that is February in UTC', () => new Date('2022-02-01T02:00:00Z'), '2022_1_week_two'],
  ])('%s gives %s', (_label, at, id) => {
    // Built here, after the zone is set, not when the table is read.
    const moment = at();
    expect(weeklyEventId(moment, giveAwayPeriodOf(moment))).toBe(id);
  });
});
