/*
 * Pins how a referred user's e-mail is masked and how stored dates are shown.
 */
import { describe, expect, it } from 'vitest';
import { maskEmail, shownDate } from './invitation';

describe('maskEmail', () => {
  // An emoji takes two UTF-16 units, so the last row proves whole characters are dropped.
  it.each([
    ['ada@example.com', '**a@example.com'],
    ['ab@x.io', '**@x.io'],
    ['a', '**'],
    ['', '**'],
    ['😀😀x@example.com', '**x@example.com'],
  ])('%s -> %s', (email, masked) => expect(maskEmail(email)).toBe(masked));
});

describe('shownDate', () => {
  it.each([
    ['2024-05-01T09:30:00.000', '5/1/2024'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s -> %s', (text, shown) => expect(shownDate(text)).toBe(shown));
});
