import { messageOf } from '../../common/messageOf';
import { PlatformError } from '../../common/errors';
import { COIN_ID } from './currency';
import type { MarketFigures } from './marketFigures';

/** Where the real service is, and the key it wants (sent as its demo-key header). */
export interface MarketDataUpstream {
  url: string;
  key: string;
}

export interface MarketAnswer {
  status: number;
  /** The service's body, as it wrote it: number forms matter to the app. */
  body: string;
}

/** How long one answer serves every phone: well under the app's 60-second cycle. */
export const CACHE_MS = 45_000;
const UPSTREAM_TIMEOUT_MS = 10_000;
const KEY_HEADER = 'x-cg-demo-api-key';

interface Cached {
  answer: Promise<MarketAnswer>;
  /** Set once the answer has arrived; until then every request waits for the same call. */
  until?: number;
}

export interface MarketAnswersOptions {
  /** Without one, the operators' figures answer. */
  upstream: MarketDataUpstream | null;
  figures: MarketFigures;
  now: () => number;
  log: (line: string) => void;
}

/**
 * The coin's market data in one quote currency. With a service configured, each currency costs
 * one call to it per 45 seconds, however many phones ask; otherwise the operators' figures (or,
 * for a currency without any, the service's answer for an unknown coin: an empty list).
 */
export function createMarketAnswers({ upstream, figures, now, log }: MarketAnswersOptions) {
  const cache = new Map<string, Cached>();

  const ask = async ({ url, key }: MarketDataUpstream, currency: string): Promise<MarketAnswer> => {
    const query = new URLSearchParams({ ids: COIN_ID, vs_currency: currency });
    try {
      const response = await fetch(`${url}/api/v3/coins/markets?${query}`, {
        headers: key === '' ? {} : { [KEY_HEADER]: key },
        signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      log(`market data: the service did not answer for ${currency}: ${messageOf(error)}`);
      throw new PlatformError('unavailable', 'The market-data service cannot be reached.');
    }
  };

  const forward = (service: MarketDataUpstream, currency: string): Promise<MarketAnswer> => {
    const at = now();
    const cached = cache.get(currency);
    if (cached && (cached.until === undefined || at < cached.until)) return cached.answer;
    for (const [code, entry] of cache) if (entry.until !== undefined && entry.until <= at) cache.delete(code);
    const entry: Cached = { answer: ask(service, currency) };
    cache.set(currency, entry);
    entry.answer.then(
      () => (entry.until = now() + CACHE_MS),
      // No answer to keep: the next request asks again.
      () => cache.get(currency) === entry && cache.delete(currency),
    );
    return entry.answer;
  };

  return {
    async answer(ids: string, currency: string): Promise<MarketAnswer> {
      if (ids !== COIN_ID) return { status: 200, body: '[]' };
      if (upstream) return forward(upstream, currency);
      const set = figures.get(currency);
      return { status: 200, body: set === undefined ? '[]' : `[${set}]` };
    },
  };
}
