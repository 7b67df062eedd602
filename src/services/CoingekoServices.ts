import { CoingekoStatus } from '../models/CoingekoStatus';
import { getPlatform } from '../platform';
import type { MarketDataService } from '../platform/marketData/types';

/** The coin's id at the market-data service. */
export const COIN_ID = 'dovexa';

/** One market-data request for the coin. */
export class CoingekoServices {
  constructor(private readonly marketData: MarketDataService = getPlatform().marketData) {}

  /** The coin's figures in `vsCurrency` (a lower-case code such as "usd" or "btc"). */
  async loadCoingekoStatus(vsCurrency = 'usd'): Promise<CoingekoStatus> {
    return CoingekoStatus.fromResponse(await this.marketData.coinsMarkets(COIN_ID, vsCurrency));
  }
}
