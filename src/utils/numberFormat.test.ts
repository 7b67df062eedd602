/*
 * Pins the texts of fractional and whole figures, above all where JavaScript's own number text
 * would differ.
 */
import { describe, expect, it } from 'vitest';
import { formatFloat, formatInteger } from './numberFormat';

describe('market figures as text', () => {
  it.each([
    [1.0, '1.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000123, '0.0000123'],
    [0.00000025, '2.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
  ])('a fractional figure %d reads %s', (value, text) => {
    expect(formatFloat(value)).toBe(text);
  });

  // `String(1e21)` would give "1e+21"; going through `BigInt` writes out all 22 digits.
  it.each([
    [1234567, '1234567'],
    [0, '0'],
    [-42, '-42'],
    [1e21, '1000000000000000000000'],
  ])('a whole figure %d reads %s', (value, text) => {
    expect(formatInteger(value)).toBe(text);
  });
});
