import type { FastifyInstance } from 'fastify';

/** Where the app's default IP-geolocation address points in local mode. */
export const GEOLOCATION_PATH = '/stand-in/geo/json';

/** What the real service says to a caller from a private address, such as this machine. */
const PRIVATE_RANGE = { status: 'fail', message: 'private range', query: '127.0.0.1' };

/**
 * The IP-geolocation service for the local cloud. It cannot locate a caller on a private network,
 * so it reports the configured country, or the real service's answer for such a caller.
 */
export function registerGeolocationStandIn(app: FastifyInstance, country: string): void {
  const located = country === '' ? PRIVATE_RANGE : locatedIn(country);
  app.get(GEOLOCATION_PATH, async () => located);
}

function locatedIn(country: string) {
  return {
    status: 'success',
    country,
    countryCode: '',
    region: '',
    regionName: '',
    city: '',
    zip: '',
    lat: 0,
    lon: 0,
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    isp: '',
    org: '',
    as: '',
    query: '127.0.0.1',
  };
}
