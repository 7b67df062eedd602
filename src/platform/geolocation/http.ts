import { PlatformError } from '../../../common/errors';
import type { StoreData } from '../../../common/store/types';
import type { GeolocationService } from './types';

/** A lookup that hangs would hold up the sign-up for good; nothing is retried anyway. */
const TIMEOUT_MS = 15_000;

const isObject = (value: unknown): value is StoreData => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The service at `baseUrl`, asked with a plain GET of `/json`. Its answer counts whatever the
 * status code: the service reports its own failures in the body.
 */
export function createHttpGeolocation(baseUrl: string): GeolocationService {
  const url = `${baseUrl.replace(/\/+$/, '')}/json`;
  return {
    async locate() {
      let body: string;
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
        body = await response.text();
      } catch {
        throw new PlatformError('unavailable', 'The IP-geolocation service cannot be reached.');
      }
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        throw new PlatformError('internal', 'The IP-geolocation service did not answer with JSON.');
      }
      if (!isObject(answer)) throw new PlatformError('internal', 'The IP-geolocation service did not answer with a JSON object.');
      return answer;
    },
  };
}
