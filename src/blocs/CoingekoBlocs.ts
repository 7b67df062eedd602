import { messageOf } from '../../common/messageOf';
import type { CoingekoStatus } from '../models/CoingekoStatus';
import { Notifier } from '../providers/notifier';
import { CoingekoServices } from '../services/CoingekoServices';
import { log } from '../utils/logger';

/** The length of the update cycle, in seconds, as the price screens show it. */
export const CYCLE_SECONDS = 60;

/** One-shot timers; the returned function cancels one that has not fired. */
export interface Timers {
  after(ms: number, run: () => void): () => void;
}

const systemTimers: Timers = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** A stream that keeps its latest value for every new listener. */
export class LatestValue<T> extends Notifier<T> {
  put(value: T): void {
    this.assign(value);
  }
}

export interface CoingekoBlocsOptions {
  services?: Pick<CoingekoServices, 'loadCoingekoStatus'>;
  timers?: Timers;
}

/**
 * The coin's latest US-dollar figures, loaded at creation and again 60 seconds after each load
 * has ended, so two loads never overlap. A failed load keeps the last record and the cycle goes
 * on: one dropped request must not freeze the price for the rest of the session.
 */
export class CoingekoBlocs {
  /** The latest record; absent until the first load has succeeded. */
  readonly coinStatus = new LatestValue<CoingekoStatus | undefined>(undefined);
  readonly seconds = new LatestValue<number>(CYCLE_SECONDS);
  private readonly services: Pick<CoingekoServices, 'loadCoingekoStatus'>;
  private readonly timers: Timers;
  private cancelTimer = () => {};
  private ended = false;

  constructor({ services = new CoingekoServices(), timers = systemTimers }: CoingekoBlocsOptions = {}) {
    this.services = services;
    this.timers = timers;
    this.loadSettings();
  }

  changeCoinStatus(status: CoingekoStatus): void {
    this.coinStatus.put(status);
  }

  /** Starts a refresh cycle; the request always names the app's coin, whatever the id. */
  changeIds(_id: string): void {
    void this.refreshDepartures();
  }

  loadSettings(): void {
    this.changeIds('dovexa');
  }

  /** One load, then the timer of the next. */
  async refreshDepartures(): Promise<void> {
    try {
      const status = await this.services.loadCoingekoStatus();
      if (!this.ended) this.changeCoinStatus(status);
    } catch (error) {
      log(`The market data was not refreshed: ${messageOf(error)}`);
    }
    if (this.ended) return;
    this.cancelTimer = this.timers.after(CYCLE_SECONDS * 1000, () => {
      void this.refreshDepartures().then(() => this.seconds.put(CYCLE_SECONDS));
    });
  }

  /** Ends the cycle with the signed-in session. */
  dispose(): void {
    this.ended = true;
    this.cancelTimer();
    this.coinStatus.dispose();
    this.seconds.dispose();
  }
}
