import { jsonCodec, type RecordOf } from './fields';

const transactionSchema = { title: 'text', points: 'real', status: 'text', date: 'text' } as const;
/** The part of a withdrawal's transactions entry that the list shows. */
export type Transaction = RecordOf<typeof transactionSchema>;
export const Transaction = jsonCodec(transactionSchema);
