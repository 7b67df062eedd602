import { getPlatform, type Platform } from '../platform';
import * as account from './firestore/account';
import * as chat from './firestore/chat';
import * as giveaway from './firestore/giveaway';
import * as leaderboard from './firestore/leaderboard';
import * as ledger from './firestore/ledger';
import * as notices from './firestore/notices';
import * as oneOffTasks from './firestore/oneOffTasks';
import { operationsOf } from './firestore/operations';
import * as referral from './firestore/referral';
import * as wallet from './firestore/wallet';
import { loggedNotices, type FailureNotices } from './notices';

/** The platform clients the document-store service works with. */
export type FirestorePlatform = Pick<Platform, 'store' | 'auth' | 'geolocation'>;

export interface FirestoreServicesOptions {
  /** The device's clock: the day marker and the scratch cards' deadlines. */
  now?: () => Date;
  /** How the failures that callers never see reach the user; the signed-in scope gives the toasts. */
  notices?: FailureNotices;
}

/** Every domain's operations; a new domain module is one more entry here. */
const domains = { ...account, ...ledger, ...wallet, ...giveaway, ...chat, ...leaderboard, ...notices, ...referral, ...oneOffTasks };

/**
 * The document-store service (named after the store the app first shipped on; it serves either
 * backend). It keeps nothing but the platform's clients, so every instance reaches the same data.
 * Each domain's operations live in `./firestore/`; this class only hands them the clients.
 */
export class FirestoreServices extends operationsOf(domains) {
  constructor(
    platform: FirestorePlatform = getPlatform(),
    { now = () => new Date(), notices = loggedNotices }: FirestoreServicesOptions = {},
  ) {
    super({ store: platform.store, auth: platform.auth, geolocation: platform.geolocation, now, notices });
  }
}
