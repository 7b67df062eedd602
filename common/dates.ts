const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The moment as the store keeps local date-times: ISO 8601 of the device's local time, "T"
 * between date and time, milliseconds and no zone ("2021-07-16T09:41:27.123"). A Date holds no
 * microseconds, so the fraction always has three digits.
 */
export function localDateTimeText(moment: Date): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${date}T${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The day marker: the day of the month (1 to 31) of the moment's local date. */
export const dayMarker = (moment: Date): number => moment.getDate();

/** The moment `seconds` later. */
export const addSeconds = (moment: Date, seconds: number): Date => new Date(moment.getTime() + seconds * 1000);

/**
 * Whole epoch seconds of `seconds` after `moment`, to the nearest second. Epoch milliseconds are
 * positive here, where Math.round's halves-up is the same as halves away from zero.
 */
export const epochSecondsAfter = (moment: Date, seconds: number): number => Math.round((moment.getTime() + seconds * 1000) / 1000);
