import { PlatformError } from '../../../common/errors';
import type { MarketDataService } from './types';

/** A load that hangs would hold the refresh cycle; it runs again a minute later anyway. */
const TIMEOUT_MS = 15_000;

/** The service at `baseUrl`, asked with a plain GET and no headers. */
export function createHttpMarketData(baseUrl: string): MarketDataService {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async coinsMarkets(ids, vsCurrency) {
      const url = `${base}/api/v3/coins/markets?ids=${encodeURIComponent(ids)}&vs_currency=${encodeURIComponent(vsCurrency)}`;
      try {
        const response = await fetch(url, {
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        return await response.text();
      } catch {
        throw new PlatformError('unavailable', 'The market-data service cannot be reached.');
      }
    },
  };
}
