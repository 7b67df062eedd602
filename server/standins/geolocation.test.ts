import { afterEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../test/localCloud';
import type { LocalCloud } from '../cloud';

let cloud: LocalCloud | undefined;
afterEach(() => cloud?.close());

async function answerOf(localCountry?: string): Promise<string> {
  cloud = await startTestCloud(localCountry === undefined ? {} : { localCountry });
  const response = await fetch(`${cloud.url}/stand-in/geo/json`);
  expect(response.status).toBe(200);
  return response.text();
}

describe('the IP-geolocation stand-in', () => {
  it('answers as the real service does for a private address when no country is set', async () => {
    expect(await answerOf()).toBe('{"status":"fail","message":"private range","query":"127.0.0.1"}');
  });

  it('reports the configured country with every key of a success answer', async () => {
    const answer = JSON.parse(await answerOf('Côte d’Ivoire')) as Record<string, unknown>;
    expect(answer).toMatchObject({ status: 'success', country: 'Côte d’Ivoire', lat: 0, lon: 0, query: '127.0.0.1' });
    // Compares the key order too, which JSON.parse keeps from the text.
    expect(Object.keys(answer)).toStrictEqual([
      'status',
      'country',
      'countryCode',
      'region',
      'regionName',
      'city',
      'zip',
      'lat',
      'lon',
      'timezone',
      'isp',
      'org',
      'as',
      'query',
    ]);
  });
});
