const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as the app writes it: ISO 8601, milliseconds, no zone ("2021-07-16T09:41:27.123"). */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
