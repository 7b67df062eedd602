import { CoingekoBlocs } from '../blocs/CoingekoBlocs';
import { Notifier } from './notifier';

/** The quote currencies the converter offers, in its order. */
export const QUOTE_CURRENCIES = ['btc', 'ltc', 'xlm', 'eth', 'bch'] as const;

/**
 * The signed-in session's market data: the refresh cycle, started with the provider, and the
 * quote currency chosen on the converter, which stays while the user is signed in.
 */
export class CoingekoProvider extends Notifier<string> {
  constructor(readonly coingekoBlocs: CoingekoBlocs = new CoingekoBlocs()) {
    super('btc');
  }

  get vsCurrency(): string {
    return this.value;
  }

  setVsCurrency(code: string): void {
    this.assign(code);
  }

  override dispose(): void {
    super.dispose();
    this.coingekoBlocs.dispose();
  }
}
