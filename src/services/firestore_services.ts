import { PlatformError } from '../platform/errors';
import { getPlatform, type Platform } from '../platform';
import type { AuthService } from '../platform/auth/types';
import type { DocPath, DocumentStore } from '../platform/store/types';
import { UserStream } from '../models/views';
import type { Stream } from './stream';

const USERS = 'DovexaUsers';

/**
 * The document-store service. It keeps nothing but the platform's two clients, so every
 * instance reaches the same data and screens may build their own.
 */
export class FirestoreServices {
  private readonly store: DocumentStore;
  private readonly auth: AuthService;

  constructor(platform: Platform = getPlatform()) {
    this.store = platform.store;
    this.auth = platform.auth;
  }

  // Account

  async getCurrentUid(): Promise<string> {
    return this.signedInUid();
  }

  /**
   * One value per snapshot of the user's document. While the document does not exist the
   * listener gets a not-found error instead, and the values follow once it is written.
   */
  getUserData(uid: string): Stream<UserStream> {
    return (listener) =>
      this.store.watchDoc(userDoc(uid), {
        next: (snapshot) =>
          snapshot.data
            ? listener.next(UserStream.fromMap(snapshot.data))
            : listener.error(new PlatformError('not-found', `The user document ${uid} does not exist.`)),
        error: (error) => listener.error(error),
      });
  }

  private signedInUid(): string {
    const account = this.auth.currentAccount();
    if (!account) throw new PlatformError('unauthenticated', 'No account is signed in.');
    return account.uid;
  }
}

const userDoc = (uid: string): DocPath => [USERS, uid];
