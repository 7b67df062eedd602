import type { StoreData } from '../../common/store/types';
import { readFields, writeFields, type RecordOf } from './fields';

/** The user document's 26 keys, in the order account creation writes them. */
const usersSchema = {
  uid: 'text',
  name: 'text',
  country: 'text',
  email: 'text',
  coin_address: 'text',
  idToken: 'text',
  nextClaim: 'integer',
  basicScratchTimer: 'integer',
  goldScratchTimer: 'integer',
  silverScratchTimer: 'integer',
  basicScratchLeft: 'integer',
  silverScratchLeft: 'integer',
  goldScratchLeft: 'integer',
  points: 'integer',
  clicks: 'integer',
  clicks_left: 'integer',
  profile_photo: 'text',
  claimed: 'integer',
  earnedByReferral: 'integer',
  createdOn: 'text',
  lastLogin: 'text',
  referralId: 'text',
  referredBy: 'text',
  today: 'integer',
  nextPayment: 'integer',
  successClaims: 'integer',
} as const;

/** The full user record of one account ("DovexaUsers" / uid). */
export type Users = RecordOf<typeof usersSchema>;

export const Users = {
  fromMap: (data: StoreData): Users => readFields(usersSchema, data),
  /** Takes a complete record, so that the map always carries all 26 keys. */
  toMap: (record: Required<Users>): StoreData => writeFields(usersSchema, record),
};
