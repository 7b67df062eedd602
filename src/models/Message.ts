import type { StoreData } from '../../common/store/types';
import { readFields, type RecordOf } from './fields';

/** The longest message the chat room takes; the access rules refuse longer ones. */
export const MAX_MESSAGE_LENGTH = 1000;

const messageSchema = { message: 'text', time: 'text', name: 'text', uid: 'text' } as const;

/** One chat message ("DovexaGroupChat" / a generated id); a key the document lacks stays absent. */
export type Message = RecordOf<typeof messageSchema>;
export const Message = {
  fromMap: (data: StoreData): Message => readFields(messageSchema, data),
};
