import type { FirestoreServices } from '../../services/FirestoreServices';
import { log } from '../../utils/logger';
import { messageOf } from '../../../common/messageOf';

/** The counters the screen shows, as last read. */
export interface SpinnerCounters {
  points: number;
  left: number;
}

export interface SpinnerLedgerDeps {
  /** The store service: the balance, the day check, the counters and the credits. */
  firestore: FirestoreServices;
  show(counters: Partial<SpinnerCounters>): void;
}

/**
 * What the spinner reads and writes. Nothing here throws: a failure leaves the counters as they
 * were and is logged. Each operation settles once the re-read it leads to has landed.
 */
export function createSpinnerLedger({ firestore, show }: SpinnerLedgerDeps) {
  const getUpdatedStatus = async (): Promise<void> => {
    try {
      const counters = await firestore.getUpdatedValues();
      show({ points: counters.points, left: counters.clicks_left });
      log(`Points: ${counters.points}`);
    } catch (error) {
      log(`The spinner's counters could not be read: ${messageOf(error)}`);
    }
  };

  return {
    getUpdatedStatus,

    async getPoints(): Promise<void> {
      try {
        const points = await firestore.getPoints();
        if (typeof points === 'number') show({ points });
        else log(`The balance is not a number: ${JSON.stringify(points)}`);
      } catch (error) {
        log(`The balance could not be read: ${messageOf(error)}`);
      }
    },

    /** A new day's quotas first, then the counters; a record without a day marker gets neither. */
    async checkIfTodaysLeftClick(): Promise<void> {
      let today;
      try {
        today = await firestore.getToday();
      } catch (error) {
        log(`The day marker could not be read: ${messageOf(error)}`);
        return;
      }
      // The reset reports its own failure; the counters are read either way.
      if (firestore.isNewDay(today)) await firestore.addToday();
      await getUpdatedStatus();
    },

    /** Credits one spin; the counters are read again only once the credit has landed. */
    async validateAndAddPoints(points: number): Promise<void> {
      try {
        await firestore.addPoints(points);
      } catch (error) {
        log(`The spin's ${points} points could not be credited: ${messageOf(error)}`);
        return;
      }
      await getUpdatedStatus();
    },
  };
}

export type SpinnerLedger = ReturnType<typeof createSpinnerLedger>;
