import { describe, expect, it } from 'vitest';
import { isUsableReferrer, referrerFromLink } from './referrer';

describe('referrerFromLink', () => {
  it.each<[string, string | null]>([
    ['https://dovexa.example/?uid=abc123', 'abc123'],
    ['https://dovexa.example/?uid=', ''],
    ['https://dovexa.example/', null],
    ['https://dovexa.example/?ref=abc', null],
    ['https://dovexa.example/?uid=a%2Fb', 'a/b'],
    ['https://dovexa.example/?uid=first&uid=second', 'first'],
    ['https://dovexa.example/?x=1&uid=K%C3%A4the', 'Käthe'],
    ['dovexa://open?uid=abc', 'abc'],
    ['not an address ?uid=abc', null],
  ])('%s gives %j', (link, expected) => {
    expect(referrerFromLink(link)).toBe(expected);
  });
});

describe('isUsableReferrer', () => {
  it.each<[string | null | undefined, boolean]>([
    ['abc123', true],
    ['Käthe', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['__id__', false],
    ['x'.repeat(1501), false],
  ])('%j: %s', (uid, expected) => {
    expect(isUsableReferrer(uid)).toBe(expected);
  });
});
