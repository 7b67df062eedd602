/*
 * Feeds LatestApp.fromJson two tables of texts. The first pins the exact record that comes back,
 * and the second lists texts that must throw, whether JSON.parse rejects them or the shape checks
 * behind it do.
 */
import { describe, expect, it } from 'vitest';
import { LatestApp } from './LatestApp';

const full = { image: 'https://x.test/i.png', title: 'Coin Quest', description: 'Play and earn', link: 'https://x.test/app', point: '+50' };

describe('LatestApp.fromJson', () => {
  // JSON.stringify drops a member whose value is undefined, so the second row's text has no point
  // at all.
  it.each([
    ['all five members', JSON.stringify(full), full],
    ['a missing member, left empty', JSON.stringify({ ...full, point: undefined }), { ...full, point: '' }],
    ['no members at all', '{}', { image: '', title: '', description: '', link: '', point: '' }],
    ['members it does not know, ignored', JSON.stringify({ ...full, extra: 5 }), full],
  ])('reads %s', (_name, text, expected) => {
    // Strict equality also fails on a leftover extra key.
    expect(LatestApp.fromJson(text)).toStrictEqual(expected);
  });

  it.each([
    ['the empty text', ''],
    ['invalid JSON', '{"title": '],
    ['an array', JSON.stringify([full])],
    ['a text', '"Coin Quest"'],
    ['null', 'null'],
    ['a number member', JSON.stringify({ ...full, point: 50 })],
    ['a null member', JSON.stringify({ ...full, image: null })],
    ['an object member', JSON.stringify({ ...full, title: { en: 'Coin Quest' } })],
  ])('refuses %s', (_name, text) => {
    expect(() => LatestApp.fromJson(text)).toThrow();
  });
});
