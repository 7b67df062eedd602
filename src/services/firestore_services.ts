import type { Country } from '../models/country';
import type { Users } from '../models/users';
import type { AppData, UserStream } from '../models/views';
import { getPlatform, type Platform } from '../platform';
import type { StoreValue } from '../platform/store/types';
import * as account from './firestore/account';
import type { ServiceContext } from './firestore/context';
import type { Stream } from './stream';

/** The platform clients the document-store service works with. */
export type FirestorePlatform = Pick<Platform, 'store' | 'auth' | 'geolocation'>;

/**
 * The document-store service. It keeps nothing but the platform's clients, so every instance
 * reaches the same data and screens may build their own. Each domain's operations live in
 * `./firestore/`; this class only hands them the clients.
 */
export class FirestoreServices {
  private readonly context: ServiceContext;

  constructor(platform: FirestorePlatform = getPlatform()) {
    this.context = { store: platform.store, auth: platform.auth, geolocation: platform.geolocation };
  }

  // Account

  getCurrentUid = (): Promise<string> => account.getCurrentUid(this.context);
  getUserData = (uid: string): Stream<UserStream> => account.getUserData(this.context, uid);
  getUserprofile = (): Promise<Users> => account.getUserprofile(this.context);
  updateUserProfile = (record: Users): Promise<void> => account.updateUserProfile(this.context, record);
  getName = (): Promise<StoreValue> => account.getName(this.context);
  getEmail = (): Promise<string> => account.getEmail(this.context);
  getAppData = (): Promise<AppData> => account.getAppData(this.context);
  getFieldValue = (key: string): Promise<string> => account.getFieldValue(this.context, key);
  getCountryForSignup = (): Promise<Country> => account.getCountryForSignup(this.context);
}
