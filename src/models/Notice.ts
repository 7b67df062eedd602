import type { StoreData } from '../../common/store/types';
import { readFields, type RecordOf } from './fields';

const noticeSchema = { title: 'text', message: 'text', time: 'text' } as const;

/**
 * An announcement ("DovexaAnnouncements") or one of a user's notifications (the user's
 * "Notifications" entries): both carry the same three keys.
 */
export type Notice = RecordOf<typeof noticeSchema>;
export const Notice = {
  fromMap: (data: StoreData): Notice => readFields(noticeSchema, data),
};
