/** The first period runs from the 1st to the 15th of a month, the second from the 16th to its end. */
export type GiveAwayPeriod = 'week_one' | 'week_two';

/** The period that the moment's local day falls in. */
export const giveAwayPeriodOf = (moment: Date): GiveAwayPeriod => (moment.getDate() > 15 ? 'week_two' : 'week_one');

/** The period's document id in the moment's local month, without leading zeros: "2022_1_week_one". */
export const weeklyEventId = (moment: Date, period: GiveAwayPeriod): string => `${moment.getFullYear()}_${moment.getMonth() + 1}_${period}`;
