/** The market-data service: figures of coins in a quote currency. */
export interface MarketDataService {
  /**
   * The body of the service's answer for `/api/v3/coins/markets` with `ids` and `vs_currency`,
   * whatever its status code. Fails with `unavailable` when the service cannot be reached.
   */
  coinsMarkets(ids: string, vsCurrency: string): Promise<string>;
}
