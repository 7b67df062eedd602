/*
 * Checks how `Tools.getUsername` cuts an address, and pins the palette and withdrawal services
 * that screens share.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { Tools } from './Tools';

describe('Tools.getUsername', () => {
  it.each([
    { email: 'jane.doe@example.com', expected: 'jane.doe' },
    { email: 'a@b@c.com', expected: 'a' },
    { email: 'no-at-sign', expected: 'no-at-sign' },
    { email: '@example.com', expected: '' },
    { email: '', expected: '' },
  ])('"$email" gives "$expected"', ({ email, expected }) => {
    expect(Tools.getUsername(email)).toBe(expected);
  });
});

describe('fixed values', () => {
  it('the palette is red, amber, blue, green', () => {
    // Order counts here, as `toEqual` compares arrays by position.
    expect(Tools.multiColors).toEqual(['#F44336', '#FFC107', '#2196F3', '#4CAF50']);
  });

  it('a withdrawal is paid to Coinbase only', () => {
    expect(Constants.withdrawalServices).toEqual(['Coinbase']);
  });
});
