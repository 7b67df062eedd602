import type { StoreData } from '../platform/store/types';
import { readFields, type RecordOf } from './fields';

const messageSchema = { message: 'text', time: 'text', name: 'text', uid: 'text' } as const;

/** One chat message ("DovexaGroupChat" / a generated id); a key the document lacks stays absent. */
export type Message = RecordOf<typeof messageSchema>;
export const Message = {
  fromMap: (data: StoreData): Message => readFields(messageSchema, data),
};
