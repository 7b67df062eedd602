import type { MarketDataUpstream } from './marketAnswers';

/**
 * The market-data service from MARKET_DATA_URL (its base address) and MARKET_DATA_KEY; null
 * without an address, and the operators' figures answer instead.
 */
export function readMarketDataSettings(env: NodeJS.ProcessEnv = process.env): MarketDataUpstream | null {
  const address = env.MARKET_DATA_URL?.trim() ?? '';
  if (address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('MARKET_DATA_URL must be an http or https address.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('MARKET_DATA_URL must be an http or https address.');
  return {
    url: address.replace(/\/+$/, ''),
    key: env.MARKET_DATA_KEY?.trim() ?? '',
  };
}
