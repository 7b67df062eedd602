import type { User } from '../models/User';
import { Users } from '../models/Users';
import { getPlatform, type Platform } from '../platform';
import type { AuthAccount } from '../platform/auth/types';
import { increment, type StoreData, type Write } from '../../common/store/types';
import { addSeconds, dayMarker, localDateTimeText } from '../../common/dates';
import { messageOf } from '../../common/messageOf';
import { log } from '../utils/logger';
import { Tools } from '../utils/Tools';
import { authStateHold, type AuthStateHold } from './AuthStateHold';
import { APP_VERSION, DAILY_QUOTA, TOTAL_DOC, USERS, userDoc } from './firestore/context';
import { commitWithProfile, publicProfileWrite } from './firestore/publicProfile';
import { FirestoreServices } from './FirestoreServices';
import type { Stream } from './stream';
import { LOG_LINES } from '../utils/logLines';

/** The account a Google sign-in yields: uid, e-mail, display name and photo address. */
export type SignInResult = AuthAccount;

const APP = 'Dovexa Faucet';
const COIN = 'Dovexa';
/** The welcome entry waits five minutes, so it sorts after anything of the creation moment. */
const WELCOME_DELAY_S = 300;

/** The platform clients sign-in and account creation work with. */
export type AuthPlatform = Pick<Platform, 'store' | 'auth' | 'geolocation' | 'messaging'>;

export interface AuthServicesOptions {
  /** The clock for creation and sign-in times. */
  now?: () => Date;
  /** What holds the published state back during a sign-up; the process's own by default. */
  hold?: AuthStateHold;
}

/**
 * How a sign-up ended. "sign-in-failed": no account was chosen or the sign-in was refused.
 * "account-failed": the account's records could not be created or refreshed; the user has been
 * signed out again and may retry.
 */
export type SignUpOutcome = 'signed-in' | 'sign-in-failed' | 'account-failed';

/**
 * Google sign-in, the creation of a new account's records, the refresh of a returning one, and
 * the authentication state that routes the app.
 */
export class FirebaseAuthServices {
  private readonly platform: AuthPlatform;
  private readonly firestore: FirestoreServices;
  private readonly now: () => Date;
  private readonly hold: AuthStateHold;
  /** The record of the account being created, once addToDb has built it. */
  user: Required<Users> | undefined;

  constructor(platform: AuthPlatform = getPlatform(), options: AuthServicesOptions = {}) {
    this.platform = platform;
    this.firestore = new FirestoreServices(platform);
    this.now = options.now ?? (() => new Date());
    this.hold = options.hold ?? authStateHold;
  }

  /**
   * The sign-up screen's whole sequence: the Google sign-in, then the creation of a new
   * account's records (or the refresh of a returning one). The signed-in state is published only
   * when the records are in place; when they cannot be, the user is signed out again, so the app
   * never opens on an account without its document.
   */
  async signUp(referredBy: string): Promise<SignUpOutcome> {
    // Never rejects: every failure is an outcome.
    const release = this.hold.hold();
    try {
      let result: SignInResult;
      try {
        result = await this.signInWithGoogle();
      } catch {
        return 'sign-in-failed';
      }
      try {
        await this.setUpAccount(result, referredBy);
        return 'signed-in';
      } catch (error) {
        log(`Setting up the account failed: ${messageOf(error)}`);
        await this.signOutWhenGoogle().catch((failure: unknown) => log(`Signing out after it failed too: ${messageOf(failure)}`));
        return 'account-failed';
      }
    } finally {
      release();
    }
  }

  private async setUpAccount(result: SignInResult, referredBy: string): Promise<void> {
    const isNew = await this.authenticateUser(result);
    log(`User is ${isNew}`);
    if (isNew) {
      await this.addToDb(result, referredBy);
      log('New User ! Welcome to the App. User is Added to the Database');
    } else {
      await this.updateIdToken(result);
      log('Old User ! Welcome Back to the App. User Token is Updated to the Database');
    }
  }

  /** Runs the account picker and signs in; fails (code 'cancelled' when backed out of) without writing. */
  signInWithGoogle(): Promise<SignInResult> {
    return this.platform.auth.signInWithGoogle();
  }

  /** True when no user document carries the account's e-mail address: a new account. */
  async authenticateUser(result: SignInResult): Promise<boolean> {
    const docs = await this.platform.store.query({ collection: [USERS], where: { field: 'email', equals: result.email } });
    log(`Doc Length (Email check  ${docs.length}`);
    return docs.length === 0;
  }

  /**
   * Creates the new account's records in one atomic commit: the user document, its public
   * profile, the user count, the welcome notification and, for an invited user, the entry under
   * the inviting user. A
   * failure anywhere leaves nothing behind, so the next sign-in takes this path again.
   */
  async addToDb(result: SignInResult, referredBy: string): Promise<void> {
    log(Tools.getUsername(result.email));
    const token = await this.platform.messaging.getToken();
    const country = (await this.firestore.getCountryForSignup()).country ?? '';
    log(`The Country of the new User is ${country} Your id Token -${token}`);

    const now = this.now();
    const createdOn = localDateTimeText(now);
    const user: Required<Users> = {
      uid: result.uid,
      name: result.displayName,
      country,
      email: result.email,
      coin_address: '',
      idToken: token,
      nextClaim: 0,
      basicScratchTimer: 0,
      goldScratchTimer: 0,
      silverScratchTimer: 0,
      basicScratchLeft: DAILY_QUOTA,
      silverScratchLeft: DAILY_QUOTA,
      goldScratchLeft: DAILY_QUOTA,
      points: 0,
      clicks: 0,
      clicks_left: DAILY_QUOTA,
      profile_photo: result.photoUrl,
      claimed: 0,
      earnedByReferral: 0,
      createdOn,
      lastLogin: createdOn,
      referralId: '',
      referredBy,
      today: dayMarker(now),
      nextPayment: 0,
      successClaims: 0,
    };
    this.user = user;

    const { store } = this.platform;
    const record = Users.toMap(user);
    const writes: Write[] = [
      { kind: 'set', path: userDoc(user.uid), data: record },
      publicProfileWrite(user.uid, record),
      { kind: 'update', path: TOTAL_DOC, data: { users: increment(1) } },
      {
        kind: 'set',
        path: [...userDoc(user.uid), 'Notifications', store.newId()],
        data: welcomeEntry(user.name, addSeconds(now, WELCOME_DELAY_S)),
      },
    ];
    if (referredBy !== '') {
      writes.push({ kind: 'set', path: [...userDoc(referredBy), 'Referral', user.uid], data: referralEntry(user) });
    }
    await store.commit(writes);
  }

  /**
   * A returning account's sign-in: the device's token, the sign-in time and the app version,
   * with the public profile written afresh (an account older than profiles gets its first).
   * The day marker stays, so the dashboard's day check still renews the quotas on a new day.
   * Fails when the account has no document of its own.
   */
  async updateIdToken(result: SignInResult): Promise<void> {
    log(Tools.getUsername(result.email));
    const token = await this.platform.messaging.getToken();
    log(` The New id Token -${token}`);
    await commitWithProfile(this.platform.store, result.uid, {
      idToken: token,
      lastLogin: localDateTimeText(this.now()),
      version: APP_VERSION,
    });
  }

  async signOutWhenGoogle(): Promise<void> {
    log(LOG_LINES.signedOut);
    await this.platform.auth.signOut();
  }

  /**
   * The signed-in user, or null, now and at every change; held back while a sign-up runs, after
   * which the state it ended in follows, if it differs from the last one given.
   */
  onAuthStateChanged(): Stream<User | null> {
    return (listener) => {
      let given: { uid: string | null } | undefined;
      const give = (account: AuthAccount | null) => {
        given = { uid: account?.uid ?? null };
        listener.next(this._userFromFirebase(account));
      };
      const stopRelease = this.hold.onRelease(() => {
        const account = this.platform.auth.currentAccount();
        if (given?.uid !== (account?.uid ?? null)) give(account);
      });
      const stopAuth = this.platform.auth.onAuthStateChanged((account) => {
        if (!this.hold.held) give(account);
      });
      return () => {
        stopRelease();
        stopAuth();
      };
    };
  }

  private _userFromFirebase(account: AuthAccount | null): User | null {
    return account ? { uid: account.uid } : null;
  }
}

function welcomeEntry(name: string, time: Date): StoreData {
  return {
    title: `Welcome ${name}`,
    message: `Congratulations ${name} on Creating Account at ${APP} App. You Just joined a ${APP} , the community for ${COIN} Faucets. Now Claim your ${COIN} and enjoy the App .`,
    time: localDateTimeText(time),
  };
}

/** What the inviting user sees of the account they brought in. */
function referralEntry(user: Required<Users>): StoreData {
  return { name: user.name, email: user.email, uid: user.uid, profile_photo: user.profile_photo, createdOn: user.createdOn };
}
