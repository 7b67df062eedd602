import type { StoreData } from '../../common/store/types';
import { readFields, type RecordOf } from './fields';

const referralEntrySchema = { name: 'text', email: 'text', uid: 'text', profile_photo: 'text', createdOn: 'text' } as const;
/** An account that signed up through the user's referral link, as it was at its creation. */
export type ReferralEntry = RecordOf<typeof referralEntrySchema>;
export const ReferralEntry = {
  fromMap: (data: StoreData): ReferralEntry => readFields(referralEntrySchema, data),
};
