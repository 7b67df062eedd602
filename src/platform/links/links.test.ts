/*
 * Pins the rule that only an address with a query counts as a link: an empty value still counts, a
 * lone fragment does not.
 */
import { describe, expect, it } from 'vitest';
import { linkOfPage } from '.';

describe('the link a browser page was opened with', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8080/?uid=abc', 'http://127.0.0.1:8080/?uid=abc'],
    ['http://127.0.0.1:8080/?uid=', 'http://127.0.0.1:8080/?uid='],
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/#top', null],
  ])('%s: %j', (href, expected) => {
    expect(linkOfPage(href)).toBe(expected);
  });
});
