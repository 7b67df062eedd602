/**
 * Market figures as the price screens show them: the shortest text that reads back to the same
 * value, no grouping, no rounding. Fractional figures keep a trailing ".0" when whole and turn to
 * exponent form below 0.000001 or from 1e21 on; whole figures are plain digits at any size.
 */
export function formatFloat(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function formatInteger(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** An absent figure shows as nothing. */
export const shownFloat = (value: number | undefined): string => (value === undefined ? '' : formatFloat(value));
export const shownInteger = (value: number | undefined): string => (value === undefined ? '' : formatInteger(value));
