/**
 * A number in the default text form of a fractional number: whole values keep one decimal
 * ("1000.0"), others read as they are ("12.5").
 */
export const fractionalText = (value: number): string =>
  Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
