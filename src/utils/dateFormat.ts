/** Dates as the app shows them (the en-US locale's patterns) and as the store's texts hold them. */

const yMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** The date alone, month/day/year: "5/1/2024". */
export const formatYMd = (moment: Date): string => yMd.format(moment);

// Date, then optionally a time ("T" or a blank between) with seconds and a fraction, then
// optionally a zone. Without a zone the time is the device's local time.
const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time text such as the store's local date-time texts
 * ("2024-05-01T09:30:00.000"); undefined when the text is not one or names no real moment.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_8601.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;

  const moment = new Date(0);
  if (zone === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, milliseconds);
  } else {
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute - offsetMinutes(zone), second, milliseconds);
  }
  return moment;
}

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

const yMMMMEEEEd = new Intl.DateTimeFormat('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
const Hms = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/** The long date and the 24-hour time: "Sunday, July 4, 2021 13:45:09". */
export const formatLongDateTime = (moment: Date): string => `${yMMMMEEEEd.format(moment)} ${Hms.format(moment)}`;
