import { jsonCodec, type RecordOf } from './fields';

/** The IP-geolocation service's answer, keys in the order of its map form. */
const countrySchema = {
  status: 'text',
  country: 'text',
  countryCode: 'text',
  region: 'text',
  regionName: 'text',
  city: 'text',
  zip: 'text',
  lat: 'real',
  lon: 'real',
  timezone: 'text',
  isp: 'text',
  org: 'text',
  as: 'text',
  query: 'text',
} as const;

/** Where the service places the caller; the app uses only `country`, the country's name. */
export type Country = RecordOf<typeof countrySchema>;
export const Country = jsonCodec(countrySchema);
