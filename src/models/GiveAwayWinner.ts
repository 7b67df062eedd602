import type { StoreData } from '../../common/store/types';
import { readFields } from './fields';

const winnerSchema = { profile_photo: 'text', name: 'text', prize: 'real', country: 'text', date: 'text' } as const;

/** One drawn winner ("DovexaweeklyGiveAwayWinners"), written by the operators with all five keys. */
export interface GiveAwayWinner {
  profile_photo: string;
  name: string;
  prize: number;
  country: string;
  date: string;
}

export const GiveAwayWinner = {
  /** Undefined when a key is missing or of another kind: such a document cannot be shown. */
  fromMap(data: StoreData): GiveAwayWinner | undefined {
    const record = readFields(winnerSchema, data);
    const { profile_photo, name, prize, country, date } = record;
    if (profile_photo === undefined || name === undefined || prize === undefined || country === undefined || date === undefined) {
      return undefined;
    }
    return { profile_photo, name, prize, country, date };
  },
};
