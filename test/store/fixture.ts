import type { DocPath, StoreData } from '../../common/store/types';
import type { DocumentStore } from '../../src/platform/store/types';

export interface StoreClient {
  uid: string;
  /** The account's e-mail address, `<name>@example.test`. */
  email: string;
  store: DocumentStore;
}

/** One backend as the store contract sees it: users, their connections, and an operator's hand. */
export interface StoreFixture {
  /** Signs `name` in on a connection of its own; the same name again is the same account. */
  signIn(name: string): Promise<StoreClient>;
  /** A store on a connection of its own that nobody has signed in to. */
  signedOut(): Promise<DocumentStore>;
  /** A download address this backend's file storage issues for the account's payment screenshot. */
  proofAddress(uid: string): string;
  /** Writes a whole document past the access rules, as operators do. */
  seed(path: DocPath, data: StoreData): Promise<void>;
  /** Closes every connection opened since the last call. */
  release(): Promise<void>;
  close(): Promise<void>;
}

export type StoreFixtureFactory = () => Promise<StoreFixture>;
