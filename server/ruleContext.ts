import type { Query, StoreData } from '../common/store/types';

/** The documents of the commit a write belongs to, as stored before it and as it leaves them. */
export interface CommitView {
  before(path: readonly string[]): StoreData | undefined;
  after(path: readonly string[]): StoreData | undefined;
}

/** What a rule is judged on. */
export interface RuleContext {
  uid: string;
  /** The signed-in account's e-mail address, when the store knows it. */
  email: string | undefined;
  /** Path segments captured by the pattern; the document's own segment is undefined for a query. */
  params: Readonly<Record<string, string | undefined>>;
  before: StoreData | undefined;
  after: StoreData | undefined;
  commit: CommitView;
  /** The store's clock, in whole epoch seconds: the phone's clock is not to be trusted. */
  now: number;
  /** The query a read asks, for a `list`. */
  query: Query | undefined;
}

export type Check = (context: RuleContext) => boolean;

/** A local date-time text: no zone, seconds with an optional fraction. */
export const LOCAL_DATE_TIME = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}([.][0-9]{1,9})?$/;
