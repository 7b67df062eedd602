import { formatYMd, parseDateTime } from '../../utils/dateFormat';

/** How a winner card writes the prize: three decimals and the ticker ("Points- 10000.000 DVXA"). */
export const prizeLine = (prize: number): string => `Points- ${prize.toFixed(3)} DVXA`;

export const countryLine = (country: string): string => `Country- ${country}`;

/** "Won on " and the day of the stored date-time; just the text as stored when it is no date-time. */
export function wonOnLine(date: string): string {
  const moment = parseDateTime(date);
  return `Won on ${moment ? formatYMd(moment) : date}`;
}
