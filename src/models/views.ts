import type { StoreData } from '../../common/store/types';
import { jsonCodec, readFields, type RecordOf } from './fields';

/** Partial views of the user document; each reads only the keys it names. */

const userStreamSchema = { points: 'integer', email: 'text', claimed: 'integer', earnedByReferral: 'integer' } as const;
/** The live part of the user's own document that the signed-in screens show. */
export type UserStream = RecordOf<typeof userStreamSchema>;
export const UserStream = {
  fromMap: (data: StoreData): UserStream => readFields(userStreamSchema, data),
};

// Listed in the order of the map form, which differs from the order the account screen shows them.
const appDataSchema = {
  createdOn: 'text',
  lastLogin: 'text',
  name: 'text',
  profile_photo: 'text',
  email: 'text',
} as const;
/** What the account screen shows. */
export type AppData = RecordOf<typeof appDataSchema>;
export const AppData = jsonCodec(appDataSchema);

const addressModelSchema = {
  points: 'integer',
  clicks_left: 'integer',
  basicScratchLeft: 'integer',
  silverScratchLeft: 'integer',
  goldScratchLeft: 'integer',
  ticTacToeLeft: 'integer',
  mindGameLeft: 'integer',
} as const;
/** The balance and the quotas left today (the name is the earlier versions'; it holds no address). */
export type AddressModel = RecordOf<typeof addressModelSchema>;
export const AddressModel = jsonCodec(addressModelSchema);

const coinAddressSchema = { coin_address: 'text' } as const;
/** The withdrawal address. */
export type CoinAddressModel = RecordOf<typeof coinAddressSchema>;
export const CoinAddressModel = jsonCodec(coinAddressSchema);
