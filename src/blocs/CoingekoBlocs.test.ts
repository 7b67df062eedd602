/*
 * Drives the market-data cycle without a real clock or network, by handing CoingekoBlocs
 * hand-fired timers and a scripted load service. A test answers or fails the newest load, waits
 * for the promise jobs to arm the next timer, then fires it, which starts the following load. The
 * order matters: a load stays open until the test ends it, and firing throws while no timer is
 * armed. The last test runs the same cycle beneath a CoingekoProvider.
 */
import { describe, expect, it } from 'vitest';
import type { CoingekoStatus } from '../models/CoingekoStatus';
import { CoingekoProvider } from '../providers/CoingekoProvider';
import { CoingekoBlocs, type Timers } from './CoingekoBlocs';

/** Timers that fire only when the test says so. */
class ManualTimers implements Timers {
  /**
   * Armed timers, oldest first. No time passes here: ms is kept only so that a test can check the
   * delay asked for.
   */
  readonly pending: { ms: number; run: () => void }[] = [];

  after(ms: number, run: () => void) {
    const timer = { ms, run };
    this.pending.push(timer);
    // Cancelling a timer that has already fired must do nothing. indexOf then gives -1, which >>>
    // 0 turns into 4294967295, past the end of the list; a plain -1 would remove the last timer
    // instead.
    return () => void this.pending.splice(this.pending.indexOf(timer) >>> 0, 1);
  }

  fire(): void {
    // Taken off the list before it runs, so what stays pending afterwards was armed by someone
    // else or by the run itself.
    const timer = this.pending.shift();
    if (!timer) throw new Error('no timer is armed');
    timer.run();
  }
}

/** A market-data service whose answers the test gives, one load at a time. */
class ScriptedService {
  readonly loads: {
    currency: string;
    answer(status: CoingekoStatus): void;
    fail(error: Error): void;
  }[] = [];
  running = 0;
  mostAtOnce = 0;

  /**
   * CoingekoBlocs asks without an argument, so its loads are recorded under the default given
   * here.
   */
  loadCoingekoStatus = (currency = 'usd') =>
    new Promise<CoingekoStatus>((resolve, reject) => {
      this.running += 1;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
      const end = () => (this.running -= 1);
      this.loads.push({
        currency,
        // The load is counted as ended before its promise settles, so a load started in reaction
        // does not look like an overlap.
        answer: (status) => (end(), resolve(status)),
        fail: (error) => (end(), reject(error)),
      });
    });

  get last() {
    const load = this.loads.at(-1);
    if (!load) throw new Error('nothing was loaded');
    return load;
  }
}

/** Lets every answered load run to its end: the promise jobs run before the next turn of the event loop. */
const settled = () => new Promise((done) => setImmediate(done));

function startCycle() {
  const timers = new ManualTimers();
  const service = new ScriptedService();
  const blocs = new CoingekoBlocs({ services: service, timers });
  return { timers, service, blocs };
}

describe('the market-data refresh cycle', () => {
  it('loads at creation, then 60 s after each answer, one load at a time', async () => {
    const { timers, service, blocs } = startCycle();
    expect(service.loads.map((load) => load.currency)).toStrictEqual(['usd']);
    expect(blocs.coinStatus.value).toBeUndefined();
    expect(blocs.seconds.value).toBe(60);
    // No timer while the load runs, so the next cannot start before it has ended.
    expect(timers.pending).toHaveLength(0);

    service.last.answer({ current_price: 0.5 });
    // The answer reaches the cycle through promise jobs, hence the poll. The record is put before
    // the timer is armed, so once the timer shows, the value can be checked directly.
    await expect.poll(() => timers.pending.map((timer) => timer.ms)).toStrictEqual([60_000]);
    expect(blocs.coinStatus.value).toStrictEqual({ current_price: 0.5 });

    timers.fire();
    // No wait is needed: the refresh calls the service before its first await.
    expect(service.loads).toHaveLength(2);
    expect(timers.pending).toHaveLength(0);
    service.last.answer({ current_price: 0.6 });
    await expect.poll(() => timers.pending).toHaveLength(1);
    expect(blocs.coinStatus.value).toStrictEqual({ current_price: 0.6 });
    expect(service.mostAtOnce).toBe(1);
  });

  it('goes on after a failed load, keeping the last record until the next answer', async () => {
    const { timers, service, blocs } = startCycle();
    service.last.answer({ current_price: 0.5 });
    await expect.poll(() => timers.pending).toHaveLength(1);

    timers.fire();
    service.last.fail(new Error('network down'));
    await expect.poll(() => timers.pending.map((timer) => timer.ms)).toStrictEqual([60_000]);
    expect(blocs.coinStatus.value).toStrictEqual({ current_price: 0.5 });

    timers.fire();
    service.last.answer({ current_price: 0.7 });
    await expect.poll(() => blocs.coinStatus.value).toStrictEqual({ current_price: 0.7 });
    expect(service.loads).toHaveLength(3);
  });

  it('stops when disposed, also with a load under way', async () => {
    const { timers, service, blocs } = startCycle();
    // Disposed while the first load is still open: its late answer must neither publish a record
    // nor arm a timer.
    blocs.dispose();
    service.last.answer({ current_price: 0.5 });
    // A poll would pass at once on a list that is still empty, so the jobs are run out before the
    // absence is checked.
    await settled();
    expect(timers.pending).toHaveLength(0);
    expect(blocs.coinStatus.value).toBeUndefined();
  });
});

describe('CoingekoProvider', () => {
  it('starts with "btc"; setVsCurrency tells its listeners and leaves the cycle in US dollars', async () => {
    const timers = new ManualTimers();
    const service = new ScriptedService();
    const provider = new CoingekoProvider(new CoingekoBlocs({ services: service, timers }));
    expect(provider.vsCurrency).toBe('btc');
    const heard: string[] = [];
    provider.subscribe(() => heard.push(provider.vsCurrency));

    provider.setVsCurrency('eth');
    // Exactly one entry: subscribing alone does not call the listener with the current "btc".
    expect(heard).toStrictEqual(['eth']);
    service.last.answer({ current_price: 0.5 });
    await expect.poll(() => timers.pending).toHaveLength(1);
    timers.fire();
    expect(service.loads.map((load) => load.currency)).toStrictEqual(['usd', 'usd']);

    // The second load is still open here, so this also checks that disposing the provider ends the
    // cycle beneath it.
    provider.dispose();
    service.last.answer({ current_price: 0.6 });
    await settled();
    expect(timers.pending).toHaveLength(0);
  });
});
