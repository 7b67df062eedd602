/*
 * Checks the geolocation record in both directions: reading drops what the schema does not name or
 * what has the wrong kind, and writing puts the keys back in schema order.
 */
import { describe, expect, it } from 'vitest';
import { Country } from './Country';
import type { StoreData } from '../../common/store/types';

/**
 * `lat` has a fraction and `lon` is whole, yet both count as `real`; the empty `zip` and `org` are
 * texts and must survive.
 */
const answer = {
  status: 'success',
  country: 'Kenya',
  countryCode: 'KE',
  region: '30',
  regionName: 'Nairobi County',
  city: 'Nairobi',
  zip: '',
  lat: -1.2841,
  lon: 36,
  timezone: 'Africa/Nairobi',
  isp: 'Example ISP',
  org: '',
  as: 'AS0 Example',
  query: '203.0.113.7',
};

describe('Country', () => {
  it.each<[string, StoreData, Country]>([
    [
      'the failure answer keeps only status and query',
      { status: 'fail', message: 'private range', query: '127.0.0.1' },
      { status: 'fail', query: '127.0.0.1' },
    ],
    ['a whole-degree position is still a position', { lat: 0, lon: 36 }, { lat: 0, lon: 36 }],
    ['values of the wrong kind stay absent', { country: 7, lat: '1.5' }, {}],
  ])('%s', (_case, json, expected) => {
    expect(Country.fromJson(json)).toStrictEqual(expected);
  });

  it('reads all 14 fields and writes them back in the service order', () => {
    const country = Country.fromJson(answer);
    expect(country).toStrictEqual(answer);
    // Compares key lists because `toStrictEqual` on two objects ignores the order of their keys.
    expect(Object.keys(Country.toJson(country))).toStrictEqual(Object.keys(answer));
  });
});
