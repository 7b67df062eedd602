/*
 * Checks the spinner's ledger against a test cloud through the real FirestoreServices: the daily
 * reset of the quotas, the credit for a spin and the reading of the balance. Each test stores a
 * record, runs one ledger method, then compares what the screen was shown, what was logged and
 * what the record now holds. Phone and store share one fixed clock, so the day of the month is 10
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { captureDebug } from '../../../test/store/support';
import type { StoreData } from '../../../common/store/types';
import { FirestoreServices } from '../../services/FirestoreServices';
import { createSpinnerLedger, type SpinnerCounters } from './spinnerLedger';

/**
 * Lines must not carry over between tests, because the same-day case expects the reset line to be
 * absent after earlier cases have logged it.
 */
const logged = captureDebug();

/** The device's clock reads the 10th of the month. */
const now = () => new Date(2024, 4, 10, 12);
// The store judges the day by its own clock, which here reads what the phone reads.
const cloud = setupAccountCloud({ now: () => now().getTime() });

/**
 * Mixed values, including 0 and -1, show that a reset sets each quota to 25 whatever it held, and
 * that without one each stays put.
 */
const quotas = { clicks_left: 0, basicScratchLeft: 3, silverScratchLeft: 25, goldScratchLeft: -1, mindGameLeft: 3, ticTacToeLeft: 0 };

/** A spinner screen's ledger on a signed-in device whose record holds `data` (none when null), and what it showed. */
async function spinnerOn(data: StoreData | null) {
  const { platform, path } = await cloud.userDevice(data);
  // Keeps every update in order, so a test can tell one report from several, or from none.
  const shown: Partial<SpinnerCounters>[] = [];
  const ledger = createSpinnerLedger({
    firestore: new FirestoreServices(platform, { now }),
    show: (counters) => shown.push(counters),
  });
  return { ledger, shown, read: () => cloud.read(path) };
}

describe("the spinner's day check", () => {
  // The marker holds a day of the month: 9 differs from the clock's 10 and resets, and 10 does
  // not. A null marker resets as well, unlike a missing one, which has its own test below.
  it.each([
    { name: 'a new day resets every quota, then shows them', today: 9, left: 25, reset: true },
    { name: 'an empty day marker counts as a new day', today: null, left: 25, reset: true },
    { name: 'the same day shows the quotas as they are', today: 10, left: 0, reset: false },
  ])('$name', async ({ today, left, reset }) => {
    const spinner = await spinnerOn({ points: 40, clicks: 3, ...quotas, today });
    await spinner.ledger.checkIfTodaysLeftClick();
    // Exactly one report, made after any reset: the new-day cases show 25, never the stored 0
    // first.
    expect(spinner.shown).toEqual([{ points: 40, left }]);
    expect(logged).toContain('Points: 40');
    expect(logged.includes('The Date  and Clicks Left is Updated')).toBe(reset);
    const stored = await spinner.read();
    // A reset also moves the marker to 10, so a second check on that day leaves the quotas alone.
    // Only the listed fields are compared.
    expect(stored).toMatchObject(
      reset ? { ...Object.fromEntries(Object.keys(quotas).map((key) => [key, 25])), today: 10 } : { ...quotas, today },
    );
  });

  // With no marker field the check stops before writing or showing anything, so the whole record
  // is compared, not just a part.
  it('a record without a day marker gets no reset and no counters', async () => {
    const spinner = await spinnerOn({ points: 40, clicks: 3, ...quotas });
    await spinner.ledger.checkIfTodaysLeftClick();
    expect(spinner.shown).toEqual([]);
    expect(await spinner.read()).toEqual({ points: 40, clicks: 3, ...quotas });
  });
});

describe("the spinner's credit", () => {
  it('credits the points and one spin, then shows the counters read again', async () => {
    // The later clicks_left replaces the 0 from quotas, leaving one spin to use up. A credit of 14
    // gives 40 + 14 = 54 points, clicks go from 3 to 4 and the spins left from 1 to 0.
    const spinner = await spinnerOn({ points: 40, clicks: 3, ...quotas, clicks_left: 1, today: 10 });
    await spinner.ledger.validateAndAddPoints(14);
    expect(await spinner.read()).toMatchObject({ points: 54, clicks: 4, clicks_left: 0 });
    expect(spinner.shown).toEqual([{ points: 54, left: 0 }]);
  });

  it('a credit that fails is only logged, and the counters are not read again', async () => {
    // Without a record the credit has nothing to add to. The method must still resolve, because
    // the page starts it without waiting or catching.
    const spinner = await spinnerOn(null);
    await spinner.ledger.validateAndAddPoints(14);
    expect(spinner.shown).toEqual([]);
    expect(logged.some((line) => line.startsWith("The spin's 14 points could not be credited"))).toBe(true);
  });
});

describe("the spinner's balance", () => {
  // A missing balance produces no update at all rather than a 0, so the screen keeps what it had.
  it.each<{ name: string; data: StoreData; shown: Partial<SpinnerCounters>[] }>([
    { name: 'a stored balance is shown', data: { points: 75 }, shown: [{ points: 75 }] },
    { name: 'a record without one shows nothing', data: { clicks: 1 }, shown: [] },
  ])('$name', async ({ data, shown }) => {
    const spinner = await spinnerOn(data);
    await spinner.ledger.getPoints();
    expect(spinner.shown).toEqual(shown);
  });
});
