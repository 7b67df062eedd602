import type { CoingekoStatus } from '../../models/CoingekoStatus';
import { shownFloat, shownInteger } from '../../utils/numberFormat';

/** The 24-hour change: a plus sign only above 0; green above 0, red otherwise (0 included). */
export function change24h(percentage: number | undefined): {
  text: string;
  rising: boolean;
} {
  const rising = percentage !== undefined && percentage > 0;
  return { text: `${rising ? '+' : ''}${shownFloat(percentage)} %`, rising };
}

/** The three boxes under the prices, values over labels, in their order. */
export const supplyFigures = (status: CoingekoStatus): readonly { label: string; value: string }[] => [
  { label: 'Market Cap ', value: shownInteger(status.market_cap) },
  { label: 'Circulating Supply', value: shownFloat(status.circulating_supply) },
  { label: 'Total Supply', value: shownFloat(status.total_supply) },
];
