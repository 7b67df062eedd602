import { describe, expect, it } from 'vitest';
import { fractionalText } from './numberText';

describe('fractionalText', () => {
  it.each([
    [1000, '1000.0'],
    [1500, '1500.0'],
    [0, '0.0'],
    [-20, '-20.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
  ])('%d reads %s', (value, text) => {
    expect(fractionalText(value)).toBe(text);
  });
});
